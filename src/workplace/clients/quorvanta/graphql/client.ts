// The first HR client: planning, FAQ, news list, notifications, customers.
import type { ApolloClient } from '@apollo/client';
import { ApolloLink } from '@apollo/client';
import { config } from '../../../../config';
import { bearerRequest, makeClient } from '../../graphql_client';

const endpoint = () => `${config.mainApiBaseUrl}/main/query`;

export class AuthLink extends ApolloLink {
  constructor() {
    super(bearerRequest(endpoint()));
  }
}

let link: AuthLink | null = null;
let client: ApolloClient | null = null;

export function authLink(): AuthLink {
  return (link ??= new AuthLink());
}

export function getGithubGraphQLClient(): ApolloClient {
  return makeClient(endpoint(), authLink());
}

/** Made on first use and kept for the app's life. */
export function mainClient(): ApolloClient {
  return (client ??= getGithubGraphQLClient());
}

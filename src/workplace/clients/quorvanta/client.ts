// The second HR client: colleagues, the home news strip, news detail, structure, feedback, company lookup.
import { config } from '../../../config';
import { graphqlClientFor } from '../graphql_client';

/** The HR GraphQL endpoint; both HR clients post to it, each with a cache of its own. */
export const hrEndpoint = () => `${config.mainApiBaseUrl}/main/query`;

const set = graphqlClientFor(hrEndpoint);

/** The link in front of the HTTP link: it adds the stored bearer token for a trusted origin. */
export const AuthLink = set.AuthLink;
export type AuthLink = InstanceType<typeof AuthLink>;
// getGithubGraphQLClient builds a new client for the HR endpoint (the name is historical)
export const { authLink, getGithubGraphQLClient } = set;
export const mainClient = set.sharedClient;

// The first HR client: planning, FAQ, news list, notifications, customers. Same endpoint as the
// second, but a client and a cache of its own: nothing one caches is seen through the other.
import { graphqlClientFor } from '../../graphql_client';
import { hrEndpoint } from '../client';

const set = graphqlClientFor(hrEndpoint);

/** The link in front of the HTTP link: it adds the stored bearer token for a trusted origin. */
export const AuthLink = set.AuthLink;
export type AuthLink = InstanceType<typeof AuthLink>;
// getGithubGraphQLClient builds a new client for the HR endpoint (the name is historical)
export const { authLink, getGithubGraphQLClient } = set;
export const mainClient = set.sharedClient;

// The attendance server's GraphQL client.
import { config } from '../../../config';
import { graphqlClientFor } from '../graphql_client';

const set = graphqlClientFor(() => `${config.attendanceBaseUrl}/attendance/query`);

/** The link in front of the HTTP link: it adds the stored bearer token for a trusted origin. */
export const AuthLink = set.AuthLink;
export type AuthLink = InstanceType<typeof AuthLink>;
// getGithubGraphQLClient builds a new client for the attendance endpoint (the name is historical)
export const { authLink, getGithubGraphQLClient } = set;
export const attendanceClient = set.sharedClient;

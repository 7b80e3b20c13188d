// The attendance server's GraphQL client.
import { config } from '../../../config';
import { graphqlClientFor } from '../graphql_client';

const set = graphqlClientFor(() => `${config.attendanceBaseUrl}/attendance/query`);

export const AuthLink = set.AuthLink;
export type AuthLink = InstanceType<typeof AuthLink>;
export const { authLink, getGithubGraphQLClient } = set;
export const attendanceClient = set.sharedClient;

// The first HR client: planning, FAQ, news list, notifications, customers.
import { config } from '../../../../config';
import { graphqlClientFor } from '../../graphql_client';

const set = graphqlClientFor(() => `${config.mainApiBaseUrl}/main/query`);

export const AuthLink = set.AuthLink;
export type AuthLink = InstanceType<typeof AuthLink>;
export const { authLink, getGithubGraphQLClient } = set;
export const mainClient = set.sharedClient;

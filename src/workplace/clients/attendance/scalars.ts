// The attendance operations read the same scalars as the HR operations.
export { idFromJson, idToJson, dateTimeFromJson, dateTimeToJson, GqlDateTime, type GqlId } from '../quorvanta/graphql/scalars';

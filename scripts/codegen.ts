// graphql-codegen: one module of records per document file, beside it, from the checked-in schema.
// `npm run codegen` writes them; `npm run codegen -- --check` fails when one is out of date.
import { readdirSync } from 'node:fs';
import type { CodegenConfig } from '@graphql-codegen/cli';

/** The fetch policy each operation's options set; an operation not named keeps the client's default. */
const fetchPolicies: Record<string, string> = {
  getEmployee: 'no-cache',
  faq: 'no-cache',
  news_list: 'no-cache',
  home_news: 'no-cache',
  filter_by_id_news: 'no-cache',
  notification_list: 'no-cache',
  structure: 'no-cache',
  getPartners: 'no-cache',
  attendance_history: 'no-cache',
  ViewBeacon: 'no-cache',
};

const apis = [
  {
    dir: 'src/workplace/clients/quorvanta/graphql/api',
    schema: 'src/workplace/clients/quorvanta/graphql/schema.graphql',
    clientImport: '../../../graphql_client',
    recordsImport: '../../../records',
    scalarsImport: '../scalars',
  },
  {
    dir: 'src/workplace/clients/attendance/api',
    schema: 'src/workplace/clients/attendance/schema.graphql',
    clientImport: '../../graphql_client',
    recordsImport: '../../records',
    scalarsImport: '../scalars',
  },
];

const generates: CodegenConfig['generates'] = {};
for (const api of apis) {
  for (const file of readdirSync(api.dir).filter((f) => f.endsWith('.graphql')).sort()) {
    generates[`${api.dir}/${file}.ts`] = {
      schema: api.schema,
      documents: `${api.dir}/${file}`,
      plugins: ['./scripts/graphql_records.cjs'],
      config: { fetchPolicies, clientImport: api.clientImport, recordsImport: api.recordsImport, scalarsImport: api.scalarsImport },
    };
  }
}

const config: CodegenConfig = { overwrite: true, generates, hooks: {} };
export default config;

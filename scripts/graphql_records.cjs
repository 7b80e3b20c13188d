// A graphql-codegen plugin of ours: for each operation of a document file it writes the records the
// workplace reads (document, variables, typed results, options, parse function, client call), with
// field readers by the schema's kinds. Run through `npm run codegen`.
const {
  Kind,
  isNonNullType,
  isListType,
  isObjectType,
  isEnumType,
  isScalarType,
  getNamedType,
  typeFromAST,
} = require('graphql');

function stripLoc(node) {
  if (Array.isArray(node)) return node.map(stripLoc);
  if (node && typeof node === 'object') {
    const out = {};
    for (const [k, v] of Object.entries(node)) if (k !== 'loc') out[k] = stripLoc(v);
    return out;
  }
  return node;
}

/** The kind of a named type: how a value is read, written and typed. */
function scalarKind(named, used) {
  switch (named.name) {
    case 'Int':
      return { ts: 'number', read: 'int' };
    case 'Float':
      return { ts: 'number', read: 'float' };
    case 'String':
      return { ts: 'string', read: 'string' };
    case 'Boolean':
      return { ts: 'boolean', read: 'bool' };
    case 'ID':
      used.add('idFromJson').add('idToJson').add('GqlId');
      return { ts: 'GqlId', scalar: 'idFromJson', write: 'idToJson' };
    case 'Time':
      used.add('dateTimeFromJson').add('dateTimeToJson').add('GqlDateTime');
      return { ts: 'GqlDateTime', scalar: 'dateTimeFromJson', write: 'dateTimeToJson' };
    default:
      if (isEnumType(named)) return { ts: 'string', read: 'string' };
      throw new Error(`no reader for the scalar ${named.name}`);
  }
}

function describe(type) {
  const required = isNonNullType(type);
  const inner = required ? type.ofType : type;
  const list = isListType(inner);
  return { required, list, named: getNamedType(type) };
}

function writeRecords(name, parentType, selectionSet, used, out) {
  const fields = [];
  for (const sel of selectionSet.selections) {
    if (sel.kind !== Kind.FIELD) throw new Error(`${name}: fragments are not supported`);
    const key = sel.alias ? sel.alias.value : sel.name.value;
    if (sel.name.value === '__typename') {
      fields.push({ key, ts: 'string', required: true, code: `read.string(j, '__typename', true, R) as string`, write: `this.__typename` });
      continue;
    }
    const def = parentType.getFields()[sel.name.value];
    if (!def) throw new Error(`${name}: no field ${sel.name.value} on ${parentType.name}`);
    const { required, list, named } = describe(def.type);
    const req = String(required);
    const nul = required ? '' : ' | null';
    if (isObjectType(named)) {
      const child = `${name}$${key}`;
      writeRecords(child, named, sel.selectionSet, used, out);
      if (list) {
        fields.push({
          key,
          ts: `${child}[]${nul}`,
          code: `read.list(j, '${key}', ${req}, R, (e) => ${child}.fromJson(asMap(e, '${child}')))`,
          write: `this.${key} === null ? null : this.${key}.map((e) => e.toJson())`,
        });
      } else {
        fields.push({
          key,
          ts: `${child}${nul}`,
          code: `read.object(j, '${key}', ${req}, R, ${child}.fromJson)${required ? ` as ${child}` : ''}`,
          write: required ? `this.${key}.toJson()` : `this.${key} === null ? null : this.${key}.toJson()`,
        });
      }
      continue;
    }
    if (!isScalarType(named) && !isEnumType(named)) throw new Error(`${name}.${key}: unsupported type`);
    const k = scalarKind(named, used);
    const one = k.scalar
      ? (src, r) => `read.scalar(${src}, ${r}, R, ${k.scalar})`
      : (src, r) => `read.${k.read}(${src}, ${r}, R)`;
    const writeOne = (v) => (k.write ? `${k.write}(${v})` : v);
    if (list) {
      fields.push({
        key,
        ts: `${k.ts}[]${nul}`,
        code: `read.list(j, '${key}', ${req}, R, (e) => ${one(`{ v: e }`, `'v', true`)} as ${k.ts})`,
        write: `this.${key} === null ? null : this.${key}.map((e) => ${writeOne('e')})`,
      });
    } else {
      fields.push({
        key,
        ts: `${k.ts}${nul}`,
        code: `${one('j', `'${key}', ${req}`)}${required ? ` as ${k.ts}` : ''}`,
        write: k.write && !required ? `this.${key} === null ? null : ${writeOne(`this.${key}`)}` : writeOne(`this.${key}`),
      });
    }
  }
  const lines = [];
  lines.push(`export class ${name} implements GqlRecord {`);
  for (const f of fields) lines.push(`  readonly ${f.key}: ${f.ts};`);
  lines.push('');
  lines.push(`  constructor(fields: { ${fields.map((f) => `${f.key}: ${f.ts}`).join('; ')} }) {`);
  for (const f of fields) lines.push(`    this.${f.key} = fields.${f.key};`);
  lines.push('  }');
  lines.push('');
  lines.push(`  static fromJson(json: JsonMap): ${name} {`);
  lines.push(`    const R = '${name}';`);
  lines.push(`    const j = asMap(json, R);`);
  lines.push(`    return new ${name}({`);
  for (const f of fields) lines.push(`      ${f.key}: ${f.code},`);
  lines.push('    });');
  lines.push('  }');
  lines.push('');
  lines.push('  toJson(): JsonMap {');
  lines.push('    return {');
  for (const f of fields) lines.push(`      ${f.key}: ${f.write},`);
  lines.push('    };');
  lines.push('  }');
  lines.push('');
  lines.push('  equals(other: unknown): boolean {');
  lines.push('    if (other === this) return true;');
  lines.push(`    if (!(other instanceof ${name}) || other.constructor !== ${name}) return false;`);
  lines.push(`    return ${fields.map((f) => `fieldEquals(this.${f.key}, other.${f.key})`).join(' && ')};`);
  lines.push('  }');
  lines.push('');
  lines.push('  get hashCode(): number {');
  lines.push(`    return hashAll([${fields.map((f) => `this.${f.key}`).join(', ')}]);`);
  lines.push('  }');
  lines.push('}');
  out.push(lines.join('\n'));
}

function writeVariables(name, schema, op, used, out) {
  const vars = (op.variableDefinitions ?? []).map((d) => {
    const type = typeFromAST(schema, d.type);
    const { list, named } = describe(type);
    if (list || !(isScalarType(named) || isEnumType(named))) throw new Error(`${name}: variable ${d.variable.name.value} must be a scalar`);
    const k = scalarKind(named, used);
    return { key: d.variable.name.value, ts: k.ts, write: k.write };
  });
  // an operation without variables has no variables record
  if (vars.length === 0) return false;
  const lines = [];
  lines.push(`export class ${name} {`);
  lines.push('  private readonly $data: JsonMap;');
  lines.push('');
  lines.push(`  constructor(values: { ${vars.map((v) => `${v.key}: ${v.ts}`).join('; ')} }) {`);
  lines.push(`    this.$data = { ${vars.map((v) => `${v.key}: values.${v.key}`).join(', ')} };`);
  lines.push('  }');
  for (const v of vars) {
    lines.push('');
    lines.push(`  get ${v.key}(): ${v.ts} {`);
    lines.push(`    return this.$data.${v.key} as ${v.ts};`);
    lines.push('  }');
  }
  lines.push('');
  lines.push('  toJson(): JsonMap {');
  lines.push(`    return { ${vars.map((v) => `${v.key}: ${v.write ? `${v.write}(this.${v.key})` : `this.${v.key}`}`).join(', ')} };`);
  lines.push('  }');
  lines.push('');
  lines.push('  equals(other: unknown): boolean {');
  lines.push('    if (other === this) return true;');
  lines.push(`    if (!(other instanceof ${name}) || other.constructor !== ${name}) return false;`);
  lines.push(`    return ${vars.length ? vars.map((v) => `fieldEquals(this.${v.key}, other.${v.key})`).join(' && ') : 'true'};`);
  lines.push('  }');
  lines.push('');
  lines.push('  get hashCode(): number {');
  lines.push(`    return hashAll([${vars.map((v) => `this.${v.key}`).join(', ')}]);`);
  lines.push('  }');
  lines.push('}');
  out.push(lines.join('\n'));
  return vars.length > 0;
}

module.exports = {
  plugin(schema, documents, config) {
    const used = new Set();
    const out = [];
    const policies = config.fetchPolicies ?? {};
    let runtime = new Set();
    for (const { document } of documents) {
      for (const def of document.definitions) {
        if (def.kind !== Kind.OPERATION_DEFINITION) throw new Error('only operations are supported');
        const opName = def.name.value;
        const kind = def.operation === 'mutation' ? 'Mutation' : 'Query';
        const root = kind === 'Mutation' ? schema.getMutationType() : schema.getQueryType();
        const base = `${kind}$${opName}`;
        const single = { kind: Kind.DOCUMENT, definitions: [def] };
        out.push(`export const document$${base} = ${JSON.stringify(stripLoc(single))} as unknown as DocumentNode;`);
        const hasVars = writeVariables(`Variables$${base}`, schema, def, used, out);
        writeRecords(base, root, def.selectionSet, used, out);
        out.push(`export function _parserFn$${base}(data: JsonMap): ${base} {\n  return ${base}.fromJson(data);\n}`);
        const policy = policies[opName] ? `'${policies[opName]}'` : 'null';
        out.push(
          [
            `export class Options$${base} implements OperationOptions<${base}> {`,
            `  readonly document = document$${base};`,
            '  readonly variables: JsonMap;',
            `  readonly fetchPolicy: FetchPolicy | null = ${policy};`,
            '  readonly context: JsonMap = {};',
            `  readonly parserFn = _parserFn$${base};`,
            '  /** The typed completion callback; always empty. */',
            '  readonly onCompleteWithParsed = null;',
            '',
            hasVars ? `  constructor(variables: Variables$${base}) {` : '  constructor() {',
            hasVars ? '    this.variables = variables.toJson();' : '    this.variables = {};',
            '  }',
            '',
            '  /** What the options are compared by: the base options, then the completion callback. */',
            '  get properties(): unknown[] {',
            '    return [this.document, this.variables, this.fetchPolicy, null, null, this.context, this.parserFn, this.onCompleteWithParsed];',
            '  }',
            '}',
          ].join('\n'),
        );
        const call = kind === 'Mutation' ? `mutate$${opName}` : `query$${opName}`;
        const run = kind === 'Mutation' ? 'runMutation' : 'runQuery';
        runtime.add(run);
        out.push(
          // an operation without variables builds its default options when none are given
          `export function ${call}(client: ApolloClient, options: Options$${base}${hasVars ? '' : ` = new Options$${base}()`}): Promise<GraphQLResult<${base}>> {\n  return ${run}(client, options);\n}\n\nexport const ClientExtension$${base} = { ${call} };`,
        );
      }
    }
    const scalars = ['idFromJson', 'idToJson', 'dateTimeFromJson', 'dateTimeToJson'].filter((n) => used.has(n));
    const scalarTypes = ['GqlId', 'GqlDateTime'].filter((n) => used.has(n));
    const head = [
      '// Generated by `npm run codegen` from the document file of the same name; do not edit.',
      "import type { ApolloClient, FetchPolicy } from '@apollo/client';",
      "import type { DocumentNode } from 'graphql';",
      `import { ${[...runtime].sort().join(', ')}, type GraphQLResult, type OperationOptions } from '${config.clientImport}';`,
      `import { asMap, fieldEquals, hashAll, read, type GqlRecord, type JsonMap } from '${config.recordsImport}';`,
    ];
    if (scalars.length || scalarTypes.length) {
      head.push(`import { ${[...scalars, ...scalarTypes.map((t) => (t === 'GqlDateTime' && !used.has('dateTimeFromJson') ? `type ${t}` : t === 'GqlId' ? `type ${t}` : t))].join(', ')} } from '${config.scalarsImport}';`);
    }
    return `${head.join('\n')}\n\n${out.join('\n\n')}\n`;
  },
};

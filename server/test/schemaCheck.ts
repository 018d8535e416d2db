import { readFileSync } from 'node:fs';
import { PostgresAdapter, sql, type Kysely } from 'kysely';
import ts from 'typescript';

// The table types of the query layer side by side with the tables the migrations really create,
// so that a column added, dropped or changed on one side only shows up as a failing test instead
// of as a query that compiles and then fails (or returns null where the types promise a value).

/** What a column's values are, as far as both the types and both engines can tell apart. */
export type BroadType = 'number' | 'string' | 'boolean';

/** A column as schema.ts declares it. */
export interface DeclaredColumn {
  /** null when the type cannot be reduced to one broad type (see `text`). */
  type: BroadType | null;
  nullable: boolean;
  /** Optional on insert: `Generated<T>`, or a `ColumnType` whose insert type admits undefined. */
  generated: boolean;
  /** The declared type as written, for the report. */
  text: string;
}

/** A column as the migrated database has it. */
export interface ActualColumn {
  /** null for a column type neither a number nor a text (see `sqlType`). */
  type: BroadType | null;
  nullable: boolean;
  /** Numbered by the database: AUTOINCREMENT on SQLite, an identity or a sequence on PostgreSQL. */
  autoIncrement: boolean;
  hasDefault: boolean;
  /** The column type as the database names it, for the report. */
  sqlType: string;
}

export type Schema<Column> = Record<string, Record<string, Column>>;

// ---------------------------------------------------------------------------------------------
// What schema.ts declares, read with the compiler's parser: the file is only parsed, not type
// checked, so the local aliases (Flag, the status unions) are followed by name within the file.

type Declaration = ts.InterfaceDeclaration | ts.TypeAliasDeclaration;

interface Reading {
  broad: Set<BroadType | 'other'>;
  nullable: boolean;
  generated: boolean;
}

/** The tables of `interface Database` in `file`, each with its declared columns. */
export function readDeclaredSchema(file: string): Schema<DeclaredColumn> {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const declarations = new Map<string, Declaration>();
  for (const statement of source.statements) {
    if (ts.isInterfaceDeclaration(statement) || ts.isTypeAliasDeclaration(statement)) {
      declarations.set(statement.name.text, statement);
    }
  }
  const database = declarations.get('Database');
  if (!database) throw new Error(`${file}: no interface Database`);

  const schema: Schema<DeclaredColumn> = {};
  for (const [table, typeNode] of propertiesOf(database, declarations, source)) {
    if (!ts.isTypeReferenceNode(typeNode) || !ts.isIdentifier(typeNode.typeName)) {
      throw new Error(
        `Database.${table}: expected the name of a table type, got ${text(typeNode)}`,
      );
    }
    const tableType = declarations.get(typeNode.typeName.text);
    if (!tableType)
      throw new Error(`Database.${table}: ${typeNode.typeName.text} is not in ${file}`);
    const columns: Record<string, DeclaredColumn> = {};
    for (const [column, columnType] of propertiesOf(tableType, declarations, source)) {
      const reading = readType(columnType, declarations, new Set());
      const [kind, ...otherKinds] = [...reading.broad];
      columns[column] = {
        type: kind !== undefined && otherKinds.length === 0 && kind !== 'other' ? kind : null,
        nullable: reading.nullable,
        generated: reading.generated,
        text: text(columnType),
      };
    }
    schema[table] = columns;
  }
  return schema;

  function text(node: ts.Node): string {
    return node.getText(source);
  }
}

/** The properties of an interface (with what it extends) or of a type literal, with their types. */
function propertiesOf(
  declaration: Declaration,
  declarations: Map<string, Declaration>,
  source: ts.SourceFile,
): [string, ts.TypeNode][] {
  const where = declaration.name.text;
  let members: ts.NodeArray<ts.TypeElement>;
  const inherited: [string, ts.TypeNode][] = [];
  if (ts.isInterfaceDeclaration(declaration)) {
    members = declaration.members;
    for (const clause of declaration.heritageClauses ?? []) {
      for (const base of clause.types) {
        const name = base.expression.getText(source);
        const baseDeclaration = declarations.get(name);
        if (!baseDeclaration) throw new Error(`${where}: extends ${name}, not declared here`);
        inherited.push(...propertiesOf(baseDeclaration, declarations, source));
      }
    }
  } else if (ts.isTypeLiteralNode(declaration.type)) {
    members = declaration.type.members;
  } else {
    throw new Error(`${where}: expected an object type, got ${declaration.type.getText(source)}`);
  }
  const own: [string, ts.TypeNode][] = members.map((member) => {
    if (!ts.isPropertySignature(member) || !member.type) {
      throw new Error(`${where}: expected properties only, got ${member.getText(source)}`);
    }
    const name = member.name;
    if (!ts.isIdentifier(name) && !ts.isStringLiteral(name)) {
      throw new Error(`${where}: unexpected property name ${name.getText(source)}`);
    }
    if (member.questionToken) {
      throw new Error(`${where}.${name.text}: an optional property is not a column type`);
    }
    return [name.text, member.type];
  });
  const ownNames = new Set(own.map(([name]) => name));
  return [...inherited.filter(([name]) => !ownNames.has(name)), ...own];
}

/** The broad types a declared type stands for, whether it admits null, and insert optionality. */
function readType(
  node: ts.TypeNode,
  declarations: Map<string, Declaration>,
  following: Set<string>,
): Reading {
  const reading: Reading = { broad: new Set(), nullable: false, generated: false };
  const merge = (inner: Reading) => {
    for (const kind of inner.broad) reading.broad.add(kind);
    reading.nullable ||= inner.nullable;
    reading.generated ||= inner.generated;
  };
  const admitsUndefined = (inner: ts.TypeNode): boolean =>
    inner.kind === ts.SyntaxKind.UndefinedKeyword ||
    (ts.isUnionTypeNode(inner) && inner.types.some(admitsUndefined)) ||
    (ts.isParenthesizedTypeNode(inner) && admitsUndefined(inner.type));

  switch (node.kind) {
    case ts.SyntaxKind.StringKeyword:
      reading.broad.add('string');
      return reading;
    case ts.SyntaxKind.NumberKeyword:
      reading.broad.add('number');
      return reading;
    case ts.SyntaxKind.BooleanKeyword:
      reading.broad.add('boolean');
      return reading;
  }
  if (ts.isParenthesizedTypeNode(node)) return readType(node.type, declarations, following);
  if (ts.isUnionTypeNode(node)) {
    for (const member of node.types) merge(readType(member, declarations, following));
    return reading;
  }
  if (ts.isLiteralTypeNode(node)) {
    const literal = node.literal;
    if (literal.kind === ts.SyntaxKind.NullKeyword) reading.nullable = true;
    else if (ts.isStringLiteral(literal) || ts.isNoSubstitutionTemplateLiteral(literal)) {
      reading.broad.add('string');
    } else if (
      ts.isNumericLiteral(literal) ||
      (ts.isPrefixUnaryExpression(literal) && ts.isNumericLiteral(literal.operand))
    ) {
      reading.broad.add('number');
    } else if (
      literal.kind === ts.SyntaxKind.TrueKeyword ||
      literal.kind === ts.SyntaxKind.FalseKeyword
    ) {
      reading.broad.add('boolean');
    } else reading.broad.add('other');
    return reading;
  }
  if (ts.isTypeReferenceNode(node) && ts.isIdentifier(node.typeName)) {
    const name = node.typeName.text;
    const args = node.typeArguments ?? [];
    const [selected, inserted] = args;
    if ((name === 'Generated' || name === 'GeneratedAlways') && args.length === 1 && selected) {
      merge(readType(selected, declarations, following));
      reading.generated = true;
      return reading;
    }
    if (name === 'ColumnType' && selected) {
      // The type a select answers; optional on insert when the insert type admits undefined.
      merge(readType(selected, declarations, following));
      reading.generated = inserted !== undefined && admitsUndefined(inserted);
      return reading;
    }
    const alias = declarations.get(name);
    if (alias && ts.isTypeAliasDeclaration(alias) && !alias.typeParameters && !args.length) {
      if (following.has(name)) throw new Error(`type ${name} refers to itself`);
      merge(readType(alias.type, declarations, new Set([...following, name])));
      return reading;
    }
  }
  reading.broad.add('other');
  return reading;
}

// ---------------------------------------------------------------------------------------------
// What the migrated database has.

/** The migrator's own bookkeeping, and SQLite's, are not tables of the application. */
const NOT_APPLICATION_TABLES = /^(kysely_migration|sqlite_)/;

/** Number and text column types of both engines; anything else is reported as it is named. */
export function broadTypeOfSql(sqlType: string): BroadType | null {
  const base = sqlType
    .toLowerCase()
    .replace(/\(.*\)/, '')
    .trim();
  if (
    /^(integer|int|int2|int4|int8|smallint|bigint|real|double precision|float4|float8|numeric|decimal)$/.test(
      base,
    )
  ) {
    return 'number';
  }
  if (/^(text|varchar|character varying|char|character)$/.test(base)) return 'string';
  if (base === 'boolean') return 'boolean';
  return null;
}

interface SqliteColumnRow {
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
}

interface PostgresColumnRow {
  table_name: string;
  column_name: string;
  data_type: string;
  is_nullable: 'YES' | 'NO';
  column_default: string | null;
  is_identity: 'YES' | 'NO';
}

/** Every application table of the database with its columns (indexes are not looked at). */
export async function readActualSchema<DB>(db: Kysely<DB>): Promise<Schema<ActualColumn>> {
  const schema: Schema<ActualColumn> = {};
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    const { rows } = await sql<PostgresColumnRow>`
      select c.table_name, c.column_name, c.data_type, c.is_nullable, c.column_default,
             c.is_identity
        from information_schema.columns c
        join information_schema.tables t
          on t.table_schema = c.table_schema and t.table_name = c.table_name
       where c.table_schema = current_schema() and t.table_type = 'BASE TABLE'
       order by c.table_name, c.ordinal_position`.execute(db);
    for (const row of rows) {
      if (NOT_APPLICATION_TABLES.test(row.table_name)) continue;
      const table = (schema[row.table_name] ??= {});
      table[row.column_name] = {
        type: broadTypeOfSql(row.data_type),
        nullable: row.is_nullable === 'YES',
        autoIncrement: row.is_identity === 'YES' || /^nextval\(/i.test(row.column_default ?? ''),
        hasDefault: row.column_default !== null || row.is_identity === 'YES',
        sqlType: row.data_type,
      };
    }
    return schema;
  }
  const { rows: tables } = await sql<{ name: string; sql: string }>`
    select name, sql from sqlite_master where type = 'table' order by name`.execute(db);
  for (const table of tables) {
    if (NOT_APPLICATION_TABLES.test(table.name)) continue;
    const { rows } = await sql<SqliteColumnRow>`
      select name, type, "notnull", dflt_value, pk from pragma_table_info(${table.name})
       order by cid`.execute(db);
    // AUTOINCREMENT is only allowed on a lone INTEGER PRIMARY KEY, so the table's text tells
    // which column it is. A bare INTEGER PRIMARY KEY also takes the next rowid on SQLite, but not
    // on PostgreSQL, so it does not count as numbered by the database.
    const numbered = /\bautoincrement\b/i.test(table.sql);
    const columns: Record<string, ActualColumn> = {};
    for (const row of rows) {
      columns[row.name] = {
        type: broadTypeOfSql(row.type),
        // SQLite lets a primary key other than INTEGER PRIMARY KEY hold null unless NOT NULL is
        // written; PostgreSQL never does. The key is taken as not null on both, as the
        // application only ever writes one.
        nullable: row.notnull === 0 && row.pk === 0,
        autoIncrement: numbered && row.pk === 1 && /^integer$/i.test(row.type),
        hasDefault: row.dflt_value !== null,
        sqlType: row.type.toLowerCase(),
      };
    }
    schema[table.name] = columns;
  }
  return schema;
}

// ---------------------------------------------------------------------------------------------
// The comparison.

/** Every way the declared tables differ from the actual ones, one readable line each. */
export function schemaDifferences(
  declared: Schema<DeclaredColumn>,
  actual: Schema<ActualColumn>,
): string[] {
  const differences: string[] = [];
  for (const table of Object.keys(declared)) {
    if (!(table in actual)) differences.push(`${table}: declared, but no such table`);
  }
  for (const table of Object.keys(actual)) {
    if (!(table in declared)) differences.push(`${table}: a table that Database does not declare`);
  }
  for (const [table, declaredColumns] of Object.entries(declared)) {
    const actualColumns = actual[table];
    if (!actualColumns) continue;
    for (const [column, want] of Object.entries(declaredColumns)) {
      const where = `${table}.${column}`;
      const have = actualColumns[column];
      if (!have) {
        differences.push(`${where}: declared as ${want.text}, but the table has no such column`);
        continue;
      }
      if (want.type === null) {
        differences.push(`${where}: declared as ${want.text}, not one of number, string, boolean`);
      } else if (have.type === null) {
        differences.push(`${where}: column type ${have.sqlType} has no matching declared type`);
      } else if (want.type !== have.type) {
        differences.push(
          `${where}: declared as ${want.type} (${want.text}), but the column is ${have.sqlType}`,
        );
      }
      if (want.nullable && !have.nullable) {
        differences.push(`${where}: declared nullable (${want.text}), but the column is NOT NULL`);
      } else if (!want.nullable && have.nullable) {
        differences.push(`${where}: the column allows null, but ${want.text} does not`);
      }
      if (have.autoIncrement && !want.generated) {
        differences.push(`${where}: numbered by the database, but not declared Generated<…>`);
      } else if (want.generated && !have.autoIncrement && !have.hasDefault && !have.nullable) {
        differences.push(
          `${where}: declared ${want.text}, optional on insert, but the column is NOT NULL without a default`,
        );
      }
    }
    for (const [column, have] of Object.entries(actualColumns)) {
      if (!(column in declaredColumns)) {
        const nullability = have.nullable ? 'null' : 'not null';
        differences.push(
          `${table}.${column}: a column (${have.sqlType}, ${nullability}) that ${table} does not declare`,
        );
      }
    }
  }
  return differences;
}

// A build plugin of ours: lets each screen's chunk carry only the Ionic parts and icons it uses.
import type { Plugin } from 'vite';

// @ionic/react is one module that holds every component wrapper and hook, and ionicons one module
// that holds every icon, so whatever any screen uses would load with the shell. At build time the
// declarations of these modules that can be evaluated at any moment (functions, classes, values,
// pure calls) move into modules of their own, one per group of mutually dependent ones, which the
// original imports back and so still exports. With these and Ionic's per-component modules marked
// free of side effects (those only prepare their classes; a wrapper defines its element when it is
// created), each wrapper, component and icon lands in the chunk of the screens that use it. What has
// effects when evaluated stays in the original, in its order, and so does everything that depends
// on it, so that a moved part never imports the original.
export const SPLIT_MODULE = /[\\/]node_modules[\\/](@ionic[\\/]react[\\/]dist[\\/]index\.js|ionicons[\\/]icons[\\/]index\.mjs)(\?part=[\w$]+)?$/;
const PART_QUERY = '?part=';
export const IONIC_COMPONENT_MODULE = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;
// Calls in @ionic/react that only build a value, although they carry no pure annotation.
// (createReactComponent defines its element when called, as the annotated wrapper calls do.)
const IONIC_PURE_CALLEES = new Set(['React.createContext', 'React.memo', 'createForwardRef', 'createReactComponent', 'Set']);
const PURE_ANNOTATION = /\/\*\s*[#@]__PURE__\s*\*\/\s*$/;
const KEYED_NODES = new Set(['Property', 'MethodDefinition', 'PropertyDefinition']);

interface AstNode {
  type: string;
  start: number;
  end: number;
  [field: string]: unknown;
}

const isAstNode = (value: unknown): value is AstNode => typeof value === 'object' && value !== null && typeof (value as AstNode).type === 'string';
const children = (value: unknown): AstNode[] => (Array.isArray(value) ? value : [value]).filter(isAstNode);

/** Every name the code reads, property names left out; shadowing is ignored, which only adds links. */
function namesRead(node: AstNode, names = new Set<string>()): Set<string> {
  if (node.type === 'Identifier') names.add(node.name as string);
  for (const [field, value] of Object.entries(node)) {
    const propertyName = !node.computed && ((field === 'property' && node.type === 'MemberExpression') || (field === 'key' && KEYED_NODES.has(node.type)));
    if (!propertyName) for (const child of children(value)) namesRead(child, names);
  }
  return names;
}

/** Whether evaluating the expression only builds a value. */
function buildsOnly(node: AstNode | null | undefined, code: string): boolean {
  if (!node) return true;
  const all = (field: string) => children(node[field]).every((child) => buildsOnly(child, code));
  switch (node.type) {
    case 'Literal':
    case 'Identifier':
    case 'ArrowFunctionExpression':
    case 'FunctionExpression':
      return true;
    case 'MemberExpression':
      return !node.computed && buildsOnly(node.object as AstNode, code);
    case 'TemplateLiteral':
      return all('expressions');
    case 'ArrayExpression':
      return all('elements');
    case 'ObjectExpression':
      return children(node.properties).every((property) => property.type === 'Property' && !property.computed && buildsOnly(property.value as AstNode, code));
    case 'UnaryExpression':
      return buildsOnly(node.argument as AstNode, code);
    case 'BinaryExpression':
    case 'LogicalExpression':
      return buildsOnly(node.left as AstNode, code) && buildsOnly(node.right as AstNode, code);
    case 'ConditionalExpression':
      return ['test', 'consequent', 'alternate'].every((field) => buildsOnly(node[field] as AstNode, code));
    case 'ClassExpression':
    case 'ClassDeclaration':
      return (
        buildsOnly(node.superClass as AstNode | null, code) &&
        children((node.body as AstNode).body).every(
          (member) => member.type === 'MethodDefinition' || (member.type === 'PropertyDefinition' && (!member.static || buildsOnly(member.value as AstNode | null, code))),
        )
      );
    case 'CallExpression':
    case 'NewExpression': {
      const callee = node.callee as AstNode;
      const pure = PURE_ANNOTATION.test(code.slice(Math.max(0, node.start - 20), node.start)) || IONIC_PURE_CALLEES.has(code.slice(callee.start, callee.end));
      return pure && all('arguments');
    }
    default:
      return false;
  }
}

/** Groups of mutually dependent names (strongly connected components), each in source order. */
function dependencyGroups(names: string[], links: (name: string) => string[]): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const groups: string[][] = [];
  const visit = (name: string) => {
    index.set(name, index.size);
    low.set(name, index.get(name) as number);
    stack.push(name);
    for (const next of links(name)) {
      if (!index.has(next)) visit(next);
      if (stack.includes(next)) low.set(name, Math.min(low.get(name) as number, low.get(next) as number));
    }
    if (low.get(name) === index.get(name)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop() as string;
        group.unshift(member);
      } while (member !== name);
      groups.push(group.sort((a, b) => names.indexOf(a) - names.indexOf(b)));
    }
  };
  for (const name of names) if (!index.has(name)) visit(name);
  return groups;
}

interface Declaration {
  /** The top-level statement, with its `export` if it has one. */
  statement: AstNode;
  /** The declaration itself. */
  declaration: AstNode;
  movable: boolean;
}

export function splitIntoParts(): Plugin {
  const parts = new Map<string, string>();
  return {
    name: 'velmora:split-into-parts',
    load(id) {
      if (!id.includes(PART_QUERY)) return null;
      const part = parts.get(id);
      if (part === undefined) this.error(`No part for ${id}`);
      return part;
    },
    transform(code, id) {
      if (!SPLIT_MODULE.test(id) || id.includes(PART_QUERY)) return null;
      const imported = new Map<string, string>();
      const declared = new Map<string, Declaration>();
      const exported = new Set<string>();
      const variables = new Set<string>();
      const readByOriginal = new Set<string>();
      for (const statement of (this.parse(code) as unknown as { body: AstNode[] }).body) {
        const declaration = statement.type === 'ExportNamedDeclaration' && isAstNode(statement.declaration) ? statement.declaration : statement;
        const declare = (name: string, movable: boolean) => {
          declared.set(name, { statement, declaration, movable });
          if (declaration !== statement) exported.add(name);
        };
        if (statement.type === 'ImportDeclaration') {
          const source = JSON.stringify((statement.source as AstNode).value);
          for (const specifier of children(statement.specifiers)) {
            const local = (specifier.local as AstNode).name as string;
            const from = specifier.imported as AstNode | undefined;
            const binding =
              specifier.type === 'ImportDefaultSpecifier' ? local : specifier.type === 'ImportNamespaceSpecifier' ? `* as ${local}` : `{ ${String(from?.name ?? from?.value)} as ${local} }`;
            imported.set(local, `import ${binding} from ${source};`);
          }
        } else if (declaration.type === 'FunctionDeclaration' || declaration.type === 'ClassDeclaration') {
          declare((declaration.id as AstNode).name as string, buildsOnly(declaration.type === 'ClassDeclaration' ? declaration : null, code));
        } else if (declaration.type === 'VariableDeclaration') {
          const declarators = children(declaration.declarations);
          const [single] = declarators;
          if (declarators.length === 1 && (single.id as AstNode).type === 'Identifier') {
            const name = (single.id as AstNode).name as string;
            if (declaration.kind !== 'const') variables.add(name);
            declare(name, buildsOnly(single.init as AstNode | null, code));
          } else {
            // Several names or a pattern: they stay, and so does whatever reads them.
            for (const declarator of declarators) for (const name of namesRead(declarator.id as AstNode)) declare(name, false);
          }
        } else if (statement.type !== 'ExportNamedDeclaration' && statement.type !== 'ExportAllDeclaration') {
          // Statements with effects, and a default export (which stays with its name, if it has one).
          namesRead(statement, readByOriginal);
          const named = isAstNode(statement.declaration) && isAstNode(statement.declaration.id) ? statement.declaration.id : null;
          if (named) declare(named.name as string, false);
        }
      }
      const reads = new Map([...declared].map(([name, { declaration }]) => [name, [...namesRead(declaration)].filter((read) => read !== name)]));
      // An imported binding cannot be assigned, so a variable moves only together with everything
      // that mentions it, and stays if the original's own statements do.
      for (const variable of variables) {
        const mentioning = [...reads].filter(([, names]) => names.includes(variable)).map(([name]) => name);
        reads.set(variable, [...(reads.get(variable) ?? []), ...mentioning]);
      }
      const moved = new Set(
        [...declared].filter(([name, { movable }]) => movable && !(variables.has(name) && readByOriginal.has(name))).map(([name]) => name),
      );
      for (let changed = true; changed; ) {
        changed = false;
        for (const name of moved) {
          if (reads.get(name)?.some((read) => declared.has(read) && !moved.has(read))) {
            moved.delete(name);
            changed = true;
          }
        }
      }
      if (moved.size === 0) return null;
      const groups = dependencyGroups([...moved], (name) => (reads.get(name) ?? []).filter((read) => moved.has(read)));
      const partOf = new Map(groups.flatMap((group) => group.map((name) => [name, `${id}${PART_QUERY}${group[0]}`] as const)));
      const importsOf = (names: string[]) => {
        const lines = new Set<string>();
        for (const name of names) {
          const part = partOf.get(name);
          if (imported.has(name)) lines.add(imported.get(name) as string);
          else if (part !== undefined) lines.add(`import { ${name} } from ${JSON.stringify(part)};`);
        }
        return [...lines].join('\n');
      };
      for (const group of groups) {
        const reading = [...new Set(group.flatMap((name) => reads.get(name) ?? []))].filter((name) => !group.includes(name));
        const body = group.map((name) => {
          const { declaration } = declared.get(name) as Declaration;
          return code.slice(declaration.start, declaration.end);
        });
        parts.set(partOf.get(group[0]) as string, `${importsOf(reading)}\n${body.join('\n')}\nexport { ${group.join(', ')} };\n`);
      }
      let rest = code;
      const movedStatements = [...moved].map((name) => (declared.get(name) as Declaration).statement);
      for (const { start, end } of movedStatements.sort((a, b) => b.start - a.start)) rest = rest.slice(0, start) + rest.slice(end);
      const movedExports = [...moved].filter((name) => exported.has(name));
      const reexport = movedExports.length > 0 ? `\nexport { ${movedExports.join(', ')} };\n` : '';
      return { code: `${importsOf([...moved])}\n${rest}${reexport}`, map: null };
    },
  };
}

// The client's layers: the platform imports nothing of the app, the shared data imports only the
// platform, and a subsystem imports the platform, the shared data and itself, never another subsystem.
import path from 'node:path';

const subsystems = ['shell', 'columns', 'reading', 'servicehall', 'disclosure', 'accounts'];
const allowed = {
  platform: ['platform'],
  data: ['data', 'platform'],
  ...Object.fromEntries(subsystems.map((s) => [s, [s, 'data', 'platform']])),
};

function layerOf(file, srcRoot) {
  const rel = path.relative(srcRoot, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const [first, ...rest] = rel.split(path.sep);
  return rest.length ? first : null; // src/main.ts wires every layer together
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'keeps the client layers apart' },
    schema: [],
    messages: { crossing: '{{from}} must not import from {{to}}: move what both need to src/data or src/platform' },
  },
  create(context) {
    const file = context.filename;
    const srcRoot = path.join(context.cwd, 'src');
    const from = layerOf(file, srcRoot);
    if (!from || !allowed[from]) return {};
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = layerOf(path.resolve(path.dirname(file), source), srcRoot);
      if (to && allowed[to] && !allowed[from].includes(to)) context.report({ node, messageId: 'crossing', data: { from, to } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

// One-way layers: features → shared → core. A feature reaches another feature only through its index
// or its routes file (its route entries and path builders). The composition root (src/main.tsx,
// src/app_providers.tsx and src/core/router) may use any feature's index and routes file, and load
// feature screens lazily. Shared controls reach the navigator through core/navigation, never the router.
import path from 'node:path';

const SRC = path.resolve('src');
const SERVER = path.resolve('server');
const CONTRACT = path.resolve('contract');

const within = (folder, file) => !path.relative(folder, file).startsWith('..');

// The app and the service share only the contract; the contract knows neither. The app takes request
// bodies' types from the contract, never their schemas, so the service's validation stays out of its bundle.
function sideOf(file) {
  if (within(SRC, file)) return 'app';
  if (within(SERVER, file)) return 'service';
  if (within(CONTRACT, file)) return 'contract';
  return 'other';
}

function layerOf(file) {
  const rel = path.relative(SRC, file).split(path.sep);
  if (rel[0] === '..' || rel.length === 0) return { layer: 'outside' };
  if (rel.length === 1) return { layer: 'root' };
  if (rel[0] === 'core') return { layer: rel[1] === 'router' ? 'router' : 'core' };
  if (rel[0] === 'shared') return { layer: 'shared' };
  if (rel[0] === 'features') return { layer: 'feature', feature: rel[1], rest: rel.slice(2) };
  if (rel[0] === 'test') return { layer: 'test' };
  return { layer: 'other' };
}

function resolveImport(fromFile, source) {
  if (source.startsWith('@/')) return path.join(SRC, source.slice(2));
  if (source.startsWith('@contract/')) return path.join(CONTRACT, source.slice('@contract/'.length));
  if (source.startsWith('.')) return path.resolve(path.dirname(fromFile), source);
  return undefined;
}

const isIndex = (rest) => rest.length === 0 || (rest.length === 1 && /^(index|routes)(\.tsx?)?$/.test(rest[0]));

export const layersRule = {
  meta: { type: 'problem', messages: { bad: '{{why}}' }, schema: [] },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    const isTest = /\.test\.tsx?$/.test(file);
    function check(node, source, lazy) {
      const target = resolveImport(file, source);
      if (!target) return;
      const report = (why) => context.report({ node, messageId: 'bad', data: { why } });
      const [fromSide, toSide] = [sideOf(file), sideOf(target)];
      if (fromSide === 'contract' && toSide !== 'contract') return report('the contract imports neither the app nor the service');
      if ((fromSide === 'app' && toSide === 'service') || (fromSide === 'service' && toSide === 'app')) {
        return report('the app and the service share code only through the contract');
      }
      if (fromSide === 'app' && /_bodies(\.ts)?$/.test(target) && node.importKind !== 'type') {
        return report("the app takes a request body's type from the contract (import type), not its schema");
      }
      if (toSide === 'contract') return;
      const to = layerOf(target);
      if (from.layer === 'core' && ['shared', 'feature', 'router', 'root'].includes(to.layer)) report('core may not import shared code, features or the router');
      if (from.layer === 'router' && to.layer === 'shared') report('the router may not import shared code');
      if (from.layer === 'router' && to.layer === 'feature' && !isIndex(to.rest) && !(lazy && to.rest[0] === 'screens')) report('the router imports a feature through its index or routes file, or its screens lazily');
      if (from.layer === 'shared' && (to.layer === 'feature' || to.layer === 'router')) report('shared code may not import features or the router');
      if (from.layer === 'feature' && to.layer === 'feature' && to.feature !== from.feature && !isIndex(to.rest)) report(`import feature "${to.feature}" through its index.ts or routes.tsx only`);
      if (!isTest && from.layer !== 'test' && to.layer === 'test') report('only tests may import test helpers');
    }
    return {
      ImportDeclaration: (node) => check(node, node.source.value, false),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value, false),
      ExportAllDeclaration: (node) => check(node, node.source.value, false),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value, true),
    };
  },
};

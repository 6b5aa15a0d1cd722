// One-way layers: app → features → shared → core. Core (the router included) and shared code know no
// feature and not the app. A feature reaches another feature only through its index or its routes file
// (its route declarations and path builders), and never one that reaches back into it. Only the
// composition root (src/app and src/main.tsx) uses any feature, loading feature screens lazily.
import { readdirSync, readFileSync } from 'node:fs';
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
const FEATURES = path.join(SRC, 'features');

function layerOf(file) {
  const rel = path.relative(SRC, file).split(path.sep);
  if (rel[0] === '..' || rel.length === 0) return { layer: 'outside' };
  if (rel.length === 1) return { layer: 'root' };
  if (rel[0] === 'app') return { layer: 'app' };
  if (rel[0] === 'core') return { layer: 'core' };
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

const isTestFile = (file) => /\.test\.tsx?$/.test(file);
const isPublic = (rest) => rest.length === 0 || (rest.length === 1 && /^(index|routes)(\.tsx?)?$/.test(rest[0]));

const IMPORT_SOURCE = /(?:from\s*|import\s*\(\s*)'([^']+)'/g;
let featureEdges;

/** Which features each feature's own code (its tests aside) imports, read once per run. */
function edgesOfFeatures() {
  if (featureEdges) return featureEdges;
  featureEdges = new Map();
  const walk = (dir, feature) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file, feature);
      else if (/\.tsx?$/.test(entry.name) && !isTestFile(entry.name)) {
        for (const [, source] of readFileSync(file, 'utf8').matchAll(IMPORT_SOURCE)) {
          const target = resolveImport(file, source);
          const to = target && layerOf(target);
          if (to?.layer === 'feature' && to.feature !== feature) featureEdges.get(feature).add(to.feature);
        }
      }
    }
  };
  for (const entry of readdirSync(FEATURES, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    featureEdges.set(entry.name, new Set());
    walk(path.join(FEATURES, entry.name), entry.name);
  }
  return featureEdges;
}

export const layersRule = {
  meta: { type: 'problem', messages: { bad: '{{why}}' }, schema: [] },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    const isTest = isTestFile(file);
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
      if (from.layer === 'core' && ['shared', 'feature', 'app', 'root'].includes(to.layer)) report('core may not import shared code, features or the app');
      if (from.layer === 'shared' && ['feature', 'app', 'root'].includes(to.layer)) report('shared code may not import features or the app');
      if (from.layer === 'feature' && !isTest && ['app', 'root'].includes(to.layer)) report('a feature may not import the app');
      if ((from.layer === 'app' || from.layer === 'root') && to.layer === 'feature' && !isPublic(to.rest) && !(lazy && to.rest[0] === 'screens')) {
        report('the app imports a feature through its index or routes file, or its screens lazily');
      }
      if (from.layer === 'feature' && to.layer === 'feature' && to.feature !== from.feature) {
        if (!isPublic(to.rest)) report(`import feature "${to.feature}" through its index.ts or routes.tsx only`);
        if (!isTest && edgesOfFeatures().get(to.feature)?.has(from.feature)) {
          report(`features "${from.feature}" and "${to.feature}" import each other; move what they share to its owner or pass it in from src/app`);
        }
      }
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

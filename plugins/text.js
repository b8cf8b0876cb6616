// Helpers shared by the config plugins: templates and small, checked edits of generated files.
const fs = require('fs');
const path = require('path');

const TEMPLATES = path.join(__dirname, 'templates');

/** A template from plugins/templates with its `{{name}}` fields filled in; every field must be given. */
function render(name, fields) {
  const text = fs.readFileSync(path.join(TEMPLATES, name), 'utf8');
  return text.replace(/\{\{(\w+)\}\}/g, (whole, field) => {
    if (!(field in fields)) throw new Error(`template ${name}: no value for {{${field}}}`);
    return fields[field];
  });
}

function writeFile(file, contents) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, contents);
}

/**
 * Puts `text` after the first match of `anchor` in `contents`, once: a second run of the plugin
 * finds its mark and changes nothing. A missing anchor stops the build, since the generated file
 * no longer has the shape the plugin was written for.
 */
function insertAfter(contents, anchor, text, mark, where) {
  if (contents.includes(mark)) return contents;
  const match = anchor.exec(contents);
  if (!match) throw new Error(`${where}: cannot find ${anchor} to add ${mark}`);
  const at = match.index + match[0].length;
  return contents.slice(0, at) + text + contents.slice(at);
}

/** Replaces the first match of `pattern`; a file without it stops the build. */
function replaceOnce(contents, pattern, replacement, where) {
  if (!pattern.test(contents)) throw new Error(`${where}: cannot find ${pattern}`);
  return contents.replace(pattern, replacement);
}

/** A Groovy string literal that takes the value as it is: single quotes do not interpolate. */
const groovyString = (value) => `'${String(value).replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/** Adds `values` to a string array of a plist, each once. */
function addToArray(plist, key, values) {
  const list = Array.isArray(plist[key]) ? plist[key] : [];
  for (const value of values) if (!list.includes(value)) list.push(value);
  plist[key] = list;
}

/** Adds a URL type with one scheme to an Info.plist, unless a type already has that scheme. */
function addUrlScheme(plist, name, scheme) {
  const types = Array.isArray(plist.CFBundleURLTypes) ? plist.CFBundleURLTypes : [];
  if (!types.some((type) => (type.CFBundleURLSchemes ?? []).includes(scheme)))
    types.push({ CFBundleURLName: name, CFBundleURLSchemes: [scheme] });
  plist.CFBundleURLTypes = types;
}

/** Adds `<package android:name=…>` to the manifest's `<queries>`, so the app may see that app. */
function addQueriedPackage(manifest, packageName) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [{}];
  const queries = root.queries[0];
  queries.package = queries.package ?? [];
  if (!queries.package.some((entry) => entry.$['android:name'] === packageName))
    queries.package.push({ $: { 'android:name': packageName } });
}

/** Adds a component (activity, receiver, …) to `<application>`, or replaces the one of that name. */
function putComponent(manifest, kind, component) {
  const application = manifest.manifest.application[0];
  const list = (application[kind] = application[kind] ?? []);
  const name = component.$['android:name'];
  const at = list.findIndex((entry) => entry.$['android:name'] === name);
  if (at >= 0) list[at] = component;
  else list.push(component);
}

module.exports = {
  render,
  writeFile,
  insertAfter,
  replaceOnce,
  groovyString,
  addToArray,
  addUrlScheme,
  addQueriedPackage,
  putComponent,
};

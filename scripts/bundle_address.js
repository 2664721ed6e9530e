#!/usr/bin/env node
// Checks that a web export calls the API address it was built for, and no other local one
// (the built-in production address stays in every bundle as the fallback).
// Usage: node scripts/bundle_address.js <export dir> <api base url>
const fs = require('node:fs');
const path = require('node:path');

/** Every API base (ending in /api/v1) written into the export's scripts. */
function apiAddressesIn(dir) {
  const found = new Set();
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) {
        for (const m of fs.readFileSync(full, 'utf8').matchAll(/https?:\/\/[\w.-]+(?::\d+)?\/api\/v1/g)) found.add(m[0]);
      }
    }
  };
  walk(dir);
  return [...found];
}

/** Why the export does not call `expected`, or null when it does. */
function addressFault(dir, expected) {
  const found = apiAddressesIn(dir);
  const local = (a) => /^https?:\/\/(127\.0\.0\.1|localhost)[:/]/.test(a);
  if (!found.includes(expected) || found.some((a) => a !== expected && local(a))) {
    return `The export in ${dir} calls ${found.join(', ') || 'no API address'}, not ${expected}.`;
  }
  return null;
}

module.exports = { apiAddressesIn, addressFault };

if (require.main === module) {
  const [dir, expected] = process.argv.slice(2);
  const fault = addressFault(dir, expected);
  if (fault) {
    console.error(fault);
    process.exit(1);
  }
}

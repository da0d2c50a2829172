// A chunk nearly all called at once is better compiled by V8 eagerly, beside the
// download, than function by function on the page's thread.
import type { Plugin } from 'vite';

/** Marks the entry chunks that `wanted` names for eager compilation; added after minification, which would drop it. */
export function compileEntryEagerly(wanted: (name: string) => boolean = () => true): Plugin {
  return {
    name: 'kelpo-compile-entry-eagerly',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type === 'chunk' && out.isEntry && wanted(out.name)) out.code = `//# allFunctionsCalledOnLoad\n${out.code}`;
      }
    },
  };
}

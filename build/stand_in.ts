import { readFileSync } from 'node:fs';
import { transformWithOxc, type Plugin } from 'vite';

/** A module of a package, and the module of ours that the build puts in its place. */
export interface StandIn {
  /** The package module's resolved path. */
  module: RegExp;
  /** Our module, with every name the package's own importers take from the one it replaces. */
  file: string;
}

/** A plugin that builds each stand-in's own code where the package's module would be. */
export function standIns(name: string, standIns: readonly StandIn[]): Plugin {
  return {
    name,
    enforce: 'pre',
    async load(id) {
      const standIn = standIns.find((s) => s.module.test(id));
      if (!standIn) return null;
      this.addWatchFile(standIn.file);
      const { code } = await transformWithOxc(readFileSync(standIn.file, 'utf8'), standIn.file, { lang: 'ts' });
      return code;
    },
  };
}

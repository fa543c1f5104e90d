import type { Plugin } from 'vite'

/**
 * V8's explicit compile hint: a script that opens with this comment has all its
 * functions compiled while it streams in, off the main thread, instead of each
 * one on its first call. The first screen's code runs nearly all of its
 * functions as the app starts, and compiled lazily that is a long main-thread
 * task on a slow phone. Other engines read it as a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

export interface ChunkFacts {
  name: string
  isEntry: boolean
}

/** Puts the hint at the top of the chunks `wanted` names (once minified: the minifier drops comments). */
export function compileHints(wanted: (chunk: ChunkFacts) => boolean): Plugin {
  return {
    name: 'lumora-compile-hints',
    apply: 'build',
    enforce: 'post',
    // after the build's own last touches (the preload lists it writes at the top of a chunk):
    // V8 reads the hint only as the file's very first line
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !wanted(file) || file.code.startsWith(COMPILE_HINT)) continue
          file.code = COMPILE_HINT + file.code
        }
      },
    },
  }
}

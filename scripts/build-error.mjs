// What a failed build prints: where the fault is and what it is, without the stack of the build script.
import path from 'node:path'

/**
 * @param {any} error what the build threw: Vite's error holds the errors of the build in `errors`
 * @param {string} root the tree, which file names are given relative to
 */
export function describeBuildError(error, root) {
  const errors = Array.isArray(error?.errors) && error.errors.length ? error.errors : [error]
  return errors.map((one) => describeOne(one, root)).join('\n\n')
}

function describeOne(error, root) {
  if (typeof error !== 'object' || error === null) return String(error)
  const message = String(error.message ?? error)
  const file = error.loc?.file ?? error.id
  if (typeof file === 'string') {
    // a message of several lines has its code frame already
    const frame = error.frame && !message.includes('\n') ? `\n${error.frame}` : ''
    return `${path.relative(root, file)}${placeOf(error, message)}: ${message}${frame}`
  }
  // a fault of a build script (not a refusal it gives, a plain Error): its place is in the stack
  if (error instanceof Error && error.constructor !== Error && error.stack) {
    return error.stack
      .split('\n')
      .filter((frame) => !/\bnode:internal\//.test(frame))
      .join('\n')
  }
  return message
}

/**
 * `:line:column` counted from 1, as the code frames, tsc and editors count them. Rollup and Vite count a
 * column from 0; Vue's compiler, whose places plugin-vue passes on, from 1.
 */
function placeOf(error, message) {
  const loc = error.loc
  if (!loc?.line) return ''
  const column = loc.column ?? 0
  if (loc.file) return `:${loc.line}:${/^(vite:)?vue$/.test(error.plugin) ? column : column + 1}`
  // a script block of a .vue file that does not parse: the place counts from the block, and the line and
  // caret of the message's frame from the file
  const caret = /^(\d+) *\| {2}.*\n *\| {2}( *)\^/m.exec(message)
  return caret ? `:${caret[1]}:${caret[2].length + 1}` : `:${loc.line}:${column + 1}`
}

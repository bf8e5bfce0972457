// Watches chosen folders and files of the tree for saves, for `npm run dev`.
import fs from 'node:fs'
import path from 'node:path'

// one save can be several writes
const SETTLE_MS = 100

/** The time that starts a line of `npm run dev`. */
export const clock = () => new Date().toTimeString().slice(0, 8)

/** The saved files as one line names them: by what is there now, not by an editor's file that came and went. */
export function describeSaves(root, files) {
  const present = files.filter((file) => fs.existsSync(path.join(root, file)))
  const named = present.length ? present : files
  return named.length > 1 ? `${named[0]} and ${named.length - 1} more` : named[0]
}

/**
 * Calls `onSaved` with the files (relative to root) saved under `dirs` or as `files` in the root, once the
 * saves have settled. No editor's hidden or backup file counts, nor a name that `skip` refuses.
 * @param {string} root
 * @param {{ dirs: string[], files: string[], skip?: (name: string) => boolean }} what
 * @param {(files: string[]) => void} onSaved
 * @returns {() => void} stops watching
 */
export function watchSaves(root, { dirs, files, skip = () => false }, onSaved) {
  /** @type {Map<string, fs.FSWatcher>} */
  const watchers = new Map()
  const saved = new Set()
  /** @type {NodeJS.Timeout | undefined} */
  let settle
  const chosen = (name) => dirs.includes(name) || files.includes(name)

  const settled = () => {
    const batch = [...saved]
    saved.clear()
    onSaved(batch)
  }

  // One watcher per folder, as node's recursive watch loses a file once an editor has saved it by putting a
  // new file in its place; a folder made later is watched from then on.
  function watchFolder(dir) {
    if (watchers.has(dir) || !fs.existsSync(dir) || !fs.statSync(dir).isDirectory()) return
    const watcher = fs.watch(dir, (_, name) => {
      if (!name || (dir === root ? !chosen(name) : /^\.|~$/.test(name) || skip(name))) return
      watchFolder(path.join(dir, name))
      saved.add(path.relative(root, path.join(dir, name)))
      clearTimeout(settle)
      settle = setTimeout(settled, SETTLE_MS)
    })
    // the folder is gone
    watcher.on('error', () => {
      watcher.close()
      watchers.delete(dir)
    })
    watchers.set(dir, watcher)
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory() && (dir !== root || chosen(entry.name))) watchFolder(path.join(dir, entry.name))
    }
  }

  watchFolder(root)
  return () => {
    clearTimeout(settle)
    for (const watcher of watchers.values()) watcher.close()
    watchers.clear()
  }
}

// Child processes with inherited output; a failing command rejects with its exit code.
import { spawn } from 'node:child_process'

export function run(cmd, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: 'inherit', ...options })
    child.on('error', reject)
    child.on('exit', (code, signal) => {
      if (code === 0) resolve(0)
      else reject(Object.assign(new Error(`${cmd} ${args.join(' ')} failed (${signal ?? code})`), { code: code ?? 1 }))
    })
  })
}

/** Like run, but resolves with the exit code instead of rejecting. */
export function runStatus(cmd, args, options = {}) {
  return run(cmd, args, options).then(
    () => 0,
    (e) => (typeof e.code === 'number' ? e.code : 1),
  )
}

export function isRoot() {
  return typeof process.getuid === 'function' && process.getuid() === 0
}

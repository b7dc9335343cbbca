// The bench's command line.

/**
 * `--runs N --cycles N --json --shifts --heap-diff --js-flags FLAGS --latency MS --only a,b --port P
 * --baseline-port P --app-url URL --against URL --no-build`
 */
export function parseArgs(argv) {
  const opts = {
    runs: 7,
    cycles: 105,
    json: false,
    shifts: false,
    heapDiff: false,
    jsFlags: undefined,
    latency: 0,
    only: undefined,
    port: 4220,
    baselinePort: undefined,
    appUrl: undefined,
    against: undefined,
    build: true,
  }
  // The index is shared with `value()`, which moves it past the argument it takes, so an option's
  // value is not read as an option in the next round.
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    // Takes the next argument whatever it looks like, which lets `--js-flags --no-opt` through
    // although the value starts with dashes; at the end of `argv` it throws.
    const value = () => {
      const v = argv[++i]
      if (v === undefined) throw new Error(`${arg} needs a value`)
      return v
    }
    // `Number('x')` is NaN and `Number('')` is 0, so both are refused. So is `--latency 0`: no
    // added latency is had by leaving the option out.
    const count = () => {
      const n = Number(value())
      if (!Number.isInteger(n) || n < 1) throw new Error(`${arg} needs a whole number ≥ 1`)
      return n
    }
    if (arg === '--runs') opts.runs = count()
    else if (arg === '--cycles') opts.cycles = count()
    else if (arg === '--json') opts.json = true
    else if (arg === '--shifts') opts.shifts = true
    else if (arg === '--heap-diff') opts.heapDiff = true
    else if (arg === '--js-flags') opts.jsFlags = value()
    else if (arg === '--latency') opts.latency = count()
    else if (arg === '--only')
      opts.only = value()
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    else if (arg === '--port') opts.port = count()
    else if (arg === '--baseline-port') opts.baselinePort = count()
    else if (arg === '--app-url') opts.appUrl = value().replace(/\/$/, '')
    else if (arg === '--against') opts.against = value().replace(/\/$/, '')
    else if (arg === '--no-build') opts.build = false
    else throw new Error(`unknown option ${arg}`)
  }
  // Must come after the loop, so that `--port` counts wherever it stands: `--port 5000` alone
  // gives 5001, while an explicit `--baseline-port` is kept.
  opts.baselinePort ??= opts.port + 1
  return opts
}

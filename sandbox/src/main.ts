/**
 * Starts the sandbox shop from the command line:
 *   npx tsx sandbox/src/main.ts [--port N] [--foreign-port N] [--web DIR] [--fault OP=KIND[:ARG]]...
 */
import { parseFaultOption } from './faults';
import { startSandbox, type SandboxOptions } from './server';

const USAGE = `usage: npx tsx sandbox/src/main.ts [options]
  --port N              port of the shop (0 or absent: a free port)
  --foreign-port N      port of the stranger's page (0 or absent: a free port)
  --web DIR             folder of the app's web build, served at /
  --fault OP=KIND[:ARG] a fault switch from the start, e.g. "/config init=dead",
                        "/user login=refuse:用户名或密码错误", "/page index=delay:3000" (repeatable)
  --wx-appid ID, --wx-secret S, --amap-key K   the settings the app is built with`;

/**
 * Walks the arguments with one index that the value readers move too: for `--port 8080` the flag
 * is at 0, the value is read at 1, and the loop goes on at 2. A repeated flag keeps its last
 * value, except `--fault`, which adds up.
 */
function parseArgs(argv: string[]): SandboxOptions {
  const options: SandboxOptions = { faults: [] };
  const port = (flag: string, value: string | undefined) => {
    const n = Number(value);
    // `Number(undefined)` is NaN, so a flag at the very end fails here with the port message. 0 is
    // allowed and asks for a free port.
    if (value === undefined || !Number.isInteger(n) || n < 0 || n > 65535)
      throw new Error(`${flag} needs a port number`);
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${flag} needs a value`);
      return v;
    };
    switch (flag) {
      case '--port':
        options.port = port(flag, argv[++i]);
        break;
      case '--foreign-port':
        options.foreignPort = port(flag, argv[++i]);
        break;
      case '--web':
        options.webDir = value();
        break;
      case '--fault': {
        const option = value();
        // The parsed result is dropped and the text itself is handed on. Parsing here means that
        // an error thrown for a bad option is caught in `main` and printed with the usage, before
        // any server starts.
        parseFaultOption(option);
        options.faults?.push(option);
        break;
      }
      case '--wx-appid':
        options.wxAppId = value();
        break;
      case '--wx-secret':
        options.wxAppSecret = value();
        break;
      case '--amap-key':
        options.amapKey = value();
        break;
      case '--help':
      case '-h':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        throw new Error(`unknown option ${flag}`);
    }
  }
  return options;
}

async function main() {
  let options: SandboxOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    // Bad arguments exit with 2, while a failed start or a failed close exits with 1, so a calling
    // script can tell them apart. `process.exit` does not return, so `options` is set from here
    // on.
    console.error(`${(error as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  const sandbox = await startSandbox(options);
  console.log(`sandbox shop: ${sandbox.origin}/`);
  console.log(`foreign page: ${sandbox.foreignOrigin}/foreign.html`);
  if (!options.webDir) console.log('(no --web folder: / shows a note that the web build is missing)');
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` removes the handler after the first signal, so a second Ctrl-C during a slow close gets
  // the default behaviour and ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

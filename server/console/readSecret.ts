/**
 * A password from standard input: typed at a terminal without echo, or the first line of a pipe
 * (`printf '%s\n' "$PW" | npm run backend -- admin add ana`). Never an argument, which any user
 * of the machine can read in the process list.
 */
export function readSecret(
  prompt: string,
  input: NodeJS.ReadStream = process.stdin,
  output: NodeJS.WriteStream = process.stderr,
): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    const tty = input.isTTY === true;
    if (tty) {
      output.write(prompt);
      input.setRawMode(true);
    }
    input.setEncoding('utf8');
    const done = (value: string | Error) => {
      input.off('data', onData);
      input.off('end', onEnd);
      if (tty) {
        input.setRawMode(false);
        output.write('\n');
      }
      input.pause();
      if (value instanceof Error) reject(value);
      else resolve(value);
    };
    const onData = (chunk: string) => {
      for (const ch of chunk) {
        if (ch === '\u0003') return done(new Error('cancelled'));
        if (ch === '\n' || ch === '\r' || ch === '\u0004') return done(text);
        if (ch === '\u007f' || ch === '\b') text = text.slice(0, -1);
        else text += ch;
      }
    };
    const onEnd = () => done(text);
    input.on('data', onData);
    input.on('end', onEnd);
    input.resume();
  });
}

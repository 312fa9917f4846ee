/** Splits a server-sent event stream into the data of its events; comment lines are dropped. */
export function eventStreamReader(onData: (data: string) => void): (chunk: string) => void {
  let buffered = '';
  return (chunk) => {
    buffered += chunk.replace(/\r\n/g, '\n');
    let end = buffered.indexOf('\n\n');
    while (end >= 0) {
      const lines = buffered.slice(0, end).split('\n');
      buffered = buffered.slice(end + 2);
      const data = lines.filter((line) => line.startsWith('data:')).map((line) => line.slice(5).replace(/^ /, ''));
      if (data.length > 0) onData(data.join('\n'));
      end = buffered.indexOf('\n\n');
    }
  };
}

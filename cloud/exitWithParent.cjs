// Preloaded into the Auth emulator's process, whose standard input is a pipe
// from the local cloud that started it. When that pipe closes, the local cloud
// is gone, however it ended (a kill -9 runs no exit handlers), so the emulator
// stops too instead of staying behind on its port.
process.stdin.on('end', () => {
  process.kill(process.pid, 'SIGINT');
  setTimeout(() => process.exit(0), 10_000).unref();
});
process.stdin.resume();

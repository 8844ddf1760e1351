// Preloaded (NODE_OPTIONS) by the start test: the stand-in service opens its port only after a
// while, as on a slow machine. Every other server in the process tree listens at once.
const net = require('node:net');

const port = Number(process.env.KAVRI_PORT);
const delayMs = Number(process.env.SLOW_SERVICE_DELAY_MS ?? 8000);
const listen = net.Server.prototype.listen;

net.Server.prototype.listen = function delayedListen(...args) {
  const options = args[0];
  const asked = typeof options === 'object' && options !== null ? options.port : options;
  if (Number(asked) !== port) return listen.apply(this, args);
  setTimeout(() => listen.apply(this, args), delayMs);
  return this;
};

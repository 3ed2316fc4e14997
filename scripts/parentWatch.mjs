// npm runs a script through `sh -c` and passes a SIGINT or SIGTERM on only to that shell, which
// ends without passing it further: the script's process is then handed to another parent and
// would run on, holding its port. The commands watch for that and take it as the stop they
// never got; it also stops them when whatever started them is killed outright.

/**
 * Calls `stop` once, as soon as this process's parent has gone (it has been handed to another).
 * The check keeps nothing running by itself.
 * @param {() => void} stop
 */
export function onParentGone(stop) {
  const parent = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(watch);
    stop();
  }, 200);
  watch.unref();
}

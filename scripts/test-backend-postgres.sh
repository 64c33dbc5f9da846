#!/usr/bin/env bash
# Runs the backend tests against a throwaway PostgreSQL cluster on 127.0.0.1,
# installing Debian's postgresql package first when it is missing (as root).
set -euo pipefail
cd "$(dirname "$0")/.."

server_bin() { ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1; }

BIN="$(server_bin)"
if [ -z "$BIN" ]; then
  if [ "$(id -u)" -ne 0 ]; then
    echo "PostgreSQL is not installed; run this script as root to install it (apt-get install -y postgresql)." >&2
    exit 1
  fi
  export DEBIAN_FRONTEND=noninteractive
  apt-get install -y postgresql || { apt-get update && apt-get install -y postgresql; }
  BIN="$(server_bin)"
fi

WORK="$(mktemp -d)"
AS=()
if [ "$(id -u)" -eq 0 ]; then
  # The server refuses to run as root; the package's own account runs it.
  id postgres >/dev/null 2>&1 || useradd --system --home-dir "$WORK" postgres
  chown postgres "$WORK"
  AS=(runuser -u postgres --)
fi

PORT="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"

stop() {
  "${AS[@]}" "$BIN/pg_ctl" -D "$WORK/data" -m fast -w stop >/dev/null 2>&1 || true
  rm -rf "$WORK"
}
trap stop EXIT

"${AS[@]}" "$BIN/initdb" -D "$WORK/data" -U postgres --auth=trust -E UTF8 --locale=C.UTF-8 >/dev/null
"${AS[@]}" "$BIN/pg_ctl" -D "$WORK/data" -l "$WORK/server.log" -w \
  -o "-c listen_addresses=127.0.0.1 -c port=$PORT -c unix_socket_directories=$WORK -c fsync=off" start >/dev/null
"${AS[@]}" "$BIN/createdb" -h 127.0.0.1 -p "$PORT" -U postgres vantoli_test

DATABASE_URL="postgres://postgres@127.0.0.1:$PORT/vantoli_test" npm run test:backend -- "$@"

#!/usr/bin/env bash
# Starts a throw-away PostgreSQL server on 127.0.0.1 in a temporary folder and prints its address as
# `DATABASE_URL=...`; `private-postgres.sh stop DIR` stops it and removes the folder.
set -euo pipefail

bin=$(ls -d /usr/lib/postgresql/*/bin | sort -V | tail -n 1)
if [ "${1:-}" = "stop" ]; then
  dir=$2
  runas() { if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi; }
  runas "$bin/pg_ctl" -D "$dir/data" -m fast stop >/dev/null 2>&1 || true
  rm -rf "$dir"
  exit 0
fi

dir=$(mktemp -d /tmp/pg-tests.XXXXXX)
port=$(python3 -c 'import socket; s=socket.socket(); s.bind(("127.0.0.1",0)); print(s.getsockname()[1])')
if [ "$(id -u)" -eq 0 ]; then
  chown postgres "$dir"
  runas() { runuser -u postgres -- "$@"; }
  user=postgres
else
  runas() { "$@"; }
  user=$(id -un)
fi
runas "$bin/initdb" -D "$dir/data" -A trust -U "$user" >"$dir/initdb.log" 2>&1
runas "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w \
  -o "-c listen_addresses=127.0.0.1 -p $port -k $dir -c fsync=off" start >/dev/null
echo "PGDIR=$dir"
echo "DATABASE_URL=postgres://$user@127.0.0.1:$port/postgres"

# Sourced by .ci/run: puts a Node.js of the line in .nvmrc first on PATH for
# the rest of the run, so that npm (a script run by whichever `node` comes
# first) and everything it starts run on it. Expo SDK 58 wants Node 22.13 or
# newer (on the 24 line, 24.3 or newer); CI machines come with Node 20. When
# the machine's own node is older than that, the npm registry's `node`
# package, which carries the binary inside it, brings one. It is kept in a
# cache outside the checkout, where Metro and Jest, which crawl the project,
# never see it, and a later run on the same machine finds it again.
node_line="$(tr -d ' \nv' < .nvmrc)"
node_floor="${node_line}.3.0"

# 0 when the node on PATH is at least $node_floor.
node_is_recent() {
  command -v node >/dev/null 2>&1 &&
    node -e '
      const want = process.argv[1].split(".").map(Number);
      const have = process.versions.node.split(".").map(Number);
      const i = have.findIndex((part, k) => part !== want[k]);
      process.exit(i === -1 || have[i] > want[i] ? 0 : 1);
    ' "$node_floor"
}

if ! node_is_recent; then
  node_home="${XDG_CACHE_HOME:-$HOME/.cache}/vantrello/node-$node_line"
  if ! PATH="$node_home/node_modules/.bin:$PATH" node_is_recent; then
    rm -rf "$node_home"
    mkdir -p "$node_home"
    # The package's preinstall step unpacks the binary for this machine.
    echo '{ "private": true, "allowScripts": { "node": true } }' > "$node_home/package.json"
    npm install --prefix "$node_home" --no-save --no-audit --no-fund --loglevel=error "node@$node_line"
  fi
  export PATH="$node_home/node_modules/.bin:$PATH"
  hash -r
  node_is_recent || { echo "node.sh: Node $node_line could not be installed" >&2; exit 1; }
fi
echo "Node $(node --version), npm $(npm --version)"

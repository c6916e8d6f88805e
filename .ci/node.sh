# Sourced by .ci/run, or by hand (`source .ci/node.sh`): on a Node older than 22.13, fetches Node
# 22.24.0 once from the npm registry (the package node-linux-<arch>) into the cache folder and puts
# it first on PATH. Native addons are built against the headers of the Node that runs them, never
# against whatever an npmrc's `nodedir` names.
qalvira_use_node() {
  local version=22.24.0 arch dir tmp tarball
  if node -e 'const [major, minor] = process.versions.node.split(".").map(Number);
      process.exit(major > 22 || (major === 22 && minor >= 13) ? 0 : 1)' 2>/dev/null; then
    dir=$(dirname "$(dirname "$(node -p process.execPath)")")
    [ -f "$dir/include/node/node.h" ] && export npm_config_nodedir="$dir"
    return 0
  fi
  case "$(uname -m)" in
    x86_64 | amd64) arch=x64 ;;
    aarch64 | arm64) arch=arm64 ;;
    *) echo "no Node $version package for $(uname -m)" >&2; return 1 ;;
  esac
  dir="${XDG_CACHE_HOME:-$HOME/.cache}/qalvira/node-$version"
  if [ ! -x "$dir/bin/node" ]; then
    echo "fetching Node $version (node-linux-$arch) into $dir" >&2
    tmp=$(mktemp -d) || return 1
    tarball=$(npm pack --silent --pack-destination "$tmp" "node-linux-$arch@$version") &&
      tar -xzf "$tmp/$tarball" -C "$tmp" &&
      mkdir -p "$(dirname "$dir")" &&
      # Another run may have put it there meanwhile; either copy will do.
      { mv -T "$tmp/package" "$dir" 2>/dev/null || [ -x "$dir/bin/node" ]; }
    local status=$?
    rm -rf "$tmp"
    [ "$status" -eq 0 ] || { echo "Node $version could not be fetched" >&2; return 1; }
  fi
  export PATH="$dir/bin:$PATH"
  export npm_config_nodedir="$dir"
}
qalvira_use_node

// The floor the start-up benchmark measures the app against: a bare Expo app with React
// Navigation's native stack and one screen, exported for the web once per Expo version and kept
// outside the repository (in ~/.cache/qalvira-bench, or BENCH_CACHE_DIR) with this repository's
// packages.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const root = path.resolve(import.meta.dirname, '..');

const files = {
  'package.json': JSON.stringify({ name: 'bench-floor', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'floor', slug: 'floor', web: { bundler: 'metro', output: 'single' } },
  }),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { NavigationContainer } from '@react-navigation/native';",
    "import { createNativeStackNavigator } from '@react-navigation/native-stack';",
    "import { Text } from 'react-native';",
    'const Stack = createNativeStackNavigator();',
    'const Home = () => <Text>floor</Text>;',
    'function App() {',
    '  return (',
    '    <NavigationContainer>',
    '      <Stack.Navigator>',
    '        <Stack.Screen name="Home" component={Home} />',
    '      </Stack.Navigator>',
    '    </NavigationContainer>',
    '  );',
    '}',
    'registerRootComponent(App);',
    '',
  ].join('\n'),
};

/** The folder of the floor's web export; built on first use. */
export function floorDist() {
  const { version } = JSON.parse(
    readFileSync(path.join(root, 'node_modules/expo/package.json'), 'utf8'),
  );
  const dir = path.join(
    process.env.BENCH_CACHE_DIR ?? path.join(homedir(), '.cache', 'qalvira-bench'),
    `floor-expo-${version}`,
  );
  const jsDir = path.join(dir, 'dist', '_expo', 'static', 'js', 'web');
  if (!existsSync(jsDir)) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    for (const [name, content] of Object.entries(files))
      writeFileSync(path.join(dir, name), content);
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
    console.log(`building the floor app once in ${dir}`);
    const built = spawnSync(
      'npx',
      ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'],
      {
        cwd: dir,
        stdio: 'inherit',
        env: { ...process.env, EXPO_OFFLINE: '1' },
      },
    );
    if (built.status !== 0) {
      rmSync(path.join(dir, 'dist'), { recursive: true, force: true });
      throw new Error('the floor app did not build');
    }
  }
  return path.join(dir, 'dist');
}

/** The scripts an export's index.html loads, as paths under its folder. */
export function startScripts(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
}

/** JavaScript bytes of the floor's web export, raw and gzipped (level 9): it loads one path. */
export function floorJavaScript() {
  const dist = floorDist();
  return javaScriptSize(dist, startScripts(dist));
}

/** Raw and gzipped (level 9) bytes of `scripts`, paths under the export folder `dist`. */
export function javaScriptSize(dist, scripts) {
  let raw = 0;
  let gzipped = 0;
  for (const script of new Set(scripts)) {
    const content = readFileSync(path.join(dist, script));
    raw += content.length;
    gzipped += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzipped };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { raw, gzipped } = floorJavaScript();
  console.log(
    `floor JavaScript: ${(raw / 1024).toFixed(0)} KiB raw, ${(gzipped / 1024).toFixed(0)} KiB gzipped`,
  );
}

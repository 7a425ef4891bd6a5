// What `use-sync-external-store/shim` gives MobX's React bindings: React 18 has the hook itself, and
// the shim's stand-in for older Reacts (with its CommonJS wrapper) was code the login start loaded
// and never ran.
export { useSyncExternalStore } from 'react';

// First of the peers setup: Node's fetch in place of the Expo runtime's stub,
// before any module of the SDK is loaded (it looks for its network at load).
const network = (globalThis as unknown as { __nodeNetwork: Record<string, unknown> }).__nodeNetwork;
for (const [name, value] of Object.entries(network)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

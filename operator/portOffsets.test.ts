import { SERVICES } from './ports';
import { PORT_OFFSETS } from './testHttp';

// The suites run side by side: a clash shows only as a rare "port in use" on a busy machine.
describe('the test suites’ port blocks', () => {
  const ports = SERVICES.map((s) => s.port);
  const low = Math.min(...ports);
  const high = Math.max(...ports);
  // kit starts two more stand-ins, one and two blocks above its own
  const offsets: number[] = [
    ...Object.values(PORT_OFFSETS),
    PORT_OFFSETS.kit + 1100,
    PORT_OFFSETS.kit + 2200,
  ];

  it('keeps every block apart from the others and from the fixed ports of npm start', () => {
    const blocks = offsets.map((o) => [low + o, high + o]).concat([[low, high]]);
    blocks.sort((a, b) => a[0] - b[0]);
    for (let i = 1; i < blocks.length; i++) expect(blocks[i][0]).toBeGreaterThan(blocks[i - 1][1]);
  });

  it('stays below the ports Linux gives outgoing connections', () => {
    expect(Math.max(...offsets) + high).toBeLessThan(32768);
  });
});

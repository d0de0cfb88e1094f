// The bench runner fails the run on a benchmark that crashes or prints a missed goal.
import { runBenchmarks } from '../../bench/runBenchmarks';

const script = (body: string) => ['node', '-e', body];
const quiet = { write: () => undefined, stderr: 'ignore' as const };

describe('bench runner', () => {
  it.each([
    ['every goal met', script('console.log("GOAL a: 1 s (goal <= 2 s) met")'), []],
    ['figures without goals', script('console.log("start-up: 1.4x")'), []],
    [
      'a missed goal',
      script('console.log("x\\nGOAL a: 3 s (goal <= 2 s) missed\\ny")'),
      ['GOAL a: 3 s (goal <= 2 s) missed'],
    ],
    [
      'a missed goal as the last line, no newline',
      script('process.stdout.write("GOAL b: 9 (goal >= 90) missed")'),
      ['GOAL b: 9 (goal >= 90) missed'],
    ],
    ['a crash', script('throw new Error("boom")'), ['exited with 1']],
    [
      'a non-zero exit after met goals',
      script('console.log("GOAL a: 1 (goal <= 2) met"); process.exit(3)'),
      ['exited with 3'],
    ],
    ['a line that only mentions missed', script('console.log("frames missed: 0")'), []],
  ])('%s', async (_name, benchmark, expected) => {
    const failures = await runBenchmarks([benchmark], quiet);
    expect(failures).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(failures[i]).toContain(text));
  });

  it('runs every benchmark after a failure and reports each', async () => {
    const failures = await runBenchmarks(
      [script('process.exit(2)'), script('console.log("GOAL c: 5 (goal <= 1) missed")')],
      quiet,
    );
    expect(failures).toEqual([expect.stringContaining('exited with 2'), expect.stringContaining('GOAL c')]);
  });
});

import { benchPushFanOut } from './apiBench';
import { recordBenchResults } from './benchResults';
import { benchFetchAllUsers, benchMultiPathUpdate } from './databaseBench';
import { benchIconSearch } from './iconBench';
import { benchSearchItems, benchTextParser } from './utilsBench';

interface Figure {
  name: string;
  ms: number;
}

type Bench = () => Figure | Promise<Figure>;

/** Every code-path benchmark of the app, each run once after a warm-up. */
const BENCHES: Bench[] = [benchSearchItems, benchTextParser, benchIconSearch, benchFetchAllUsers, benchMultiPathUpdate, benchPushFanOut];

test('code paths', async () => {
  const figures: Figure[] = [];
  for (const bench of BENCHES) {
    await bench();
    figures.push(await bench());
  }
  recordBenchResults('codePaths', figures);
}, 600000);

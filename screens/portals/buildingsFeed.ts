import AppConfig from '../../services/AppConfig';
import { feedTitles } from './campusLogic';

let feedText: string | null = null;

/** The buildings feed, asked for once at start-up when the build names one; a failure leaves no document. */
export function requestBuildingsFeed(address: unknown = AppConfig.get('buildings url')): Promise<void> {
  if (typeof address !== 'string' || !/^https?:\/\//i.test(address)) return Promise.resolve();
  return fetch(address, { method: 'GET' })
    .then((response) => (response.ok ? response.text() : null))
    .then(
      (text) => {
        feedText = text;
      },
      (error) => console.log(error),
    );
}

/** The buildings listed by the feed that has arrived, else none. */
export function buildingNames(): string[] {
  return feedTitles(feedText);
}

// Never rejects: a feed that cannot be fetched only leaves the buildings list empty.
void requestBuildingsFeed();

// jsdom has no IndexedDB; the real store runs on this in unit tests so dates survive a round trip.
import 'fake-indexeddb/auto';

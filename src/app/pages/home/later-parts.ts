// Home's parts that wait for the first screen (see home-parts.ts): fetched together, in one chunk.
export { HomeLastSends } from './home-last-sends';
export { HomeSelection } from './home-selection';
export { StartOffers } from './start-offers';

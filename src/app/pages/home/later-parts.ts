// Home's parts that wait for the first screen: fetched together, in one chunk, once it is up.
export { HomeSelection } from './home-selection';
export { StartOffers } from './start-offers';

export { ListScreenContainer } from './ListScreenContainer';

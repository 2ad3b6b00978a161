export { AppRoute, type AppRouteName } from './routes';

// The loading bar's code, fetched with the first request to the service (see kitServices.ts).
import { LoadingBar } from 'quasar';

export { LoadingBar };

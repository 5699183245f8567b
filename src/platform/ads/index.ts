import { unavailableAdService } from './unavailable';

export const adService = unavailableAdService('', '');

import { StorageManager } from './storage_manager';

// The entry imports this first: the stores start opening while the rest of the start code is
// still being evaluated, and `StorageManager.init` picks that opening up.
StorageManager.begin();

// Importing this module registers every record reader with the dispatcher.
export {};

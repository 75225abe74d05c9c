// Coin rewards grouped by month and day.
export class CustomHistoryData {}

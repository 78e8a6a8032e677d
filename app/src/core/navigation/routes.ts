// Replaced by the full route table.
export type RootStackParamList = Record<string, object | undefined>;

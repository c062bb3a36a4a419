// Release bundles leave out the exports nothing imports (most of the ui kit's index, for one,
// on screens that draw a few of its parts). Either setting can still be turned off from outside.
// The benchmarks' blank app is built with the same settings (bench/reference/blank).
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

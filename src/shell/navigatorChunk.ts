/** The navigator's chunk (React Navigation, the route table, the addresses), fetched on demand. */
export const fetchNavigatorChunk = () => import('./Navigator');

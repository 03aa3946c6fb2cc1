// The catalogs' public face: their screens and the news page the home page shares.
export { ArchiveScreen } from '@/screens/catalogs/archive-screen';
export { NEWS_HOME_QUERY } from '@/screens/catalogs/catalog-requests';
export { ThreadsScreen, VideosScreen } from '@/screens/catalogs/catalog-screen';
export { NewsScreen } from '@/screens/catalogs/news-screen';
export { SearchScreen } from '@/screens/catalogs/search-screen';
export { VideoScreen } from '@/screens/catalogs/video-screen';

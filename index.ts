import { main } from './src/app/MyApp';

main();

import Head from 'expo-router/head';

/**
 * A page for the holder of a link alone: search engines leave it out, and the address (which
 * carries the link's token) is not passed on to any page or picture it leads to.
 */
export function PrivatePage() {
  return (
    <Head>
      <meta name="robots" content="noindex, nofollow" />
      <meta name="referrer" content="no-referrer" />
    </Head>
  );
}

<?php
/**
 * Imports an exported Kelvano catalogue into a WordPress site:
 *
 *   php import-catalogue.php --from DIR [--wp /usr/share/wordpress] [--site http://127.0.0.1:8090] [--config NAME] [--as LOGIN]
 *
 * Run it as the web server's user (www-data), so that the files it adds to
 * uploads are the web server's. DEMO_PASSWORD (default demo1234) is the
 * password of the exported accounts that can sign in; --as names the editor
 * the import is made as (default: the first administrator).
 *
 * @package Kelvano
 */

if ( 'cli' !== PHP_SAPI ) {
	exit( 1 );
}

$kelvano_options = getopt( '', array( 'from:', 'wp:', 'site:', 'config:', 'as:' ) );
$kelvano_from    = (string) ( $kelvano_options['from'] ?? '' );
if ( '' === $kelvano_from || ! is_file( rtrim( $kelvano_from, '/' ) . '/catalogue.json' ) ) {
	fwrite( STDERR, "Usage: php import-catalogue.php --from DIR (a folder made by npm run server -- --export DIR)\n" );
	exit( 2 );
}
$kelvano_site = (string) ( $kelvano_options['site'] ?? getenv( 'WP_SITE' ) ?: 'http://127.0.0.1' );
$kelvano_url  = parse_url( $kelvano_site );

// What a web request would give, so that WordPress builds the site's own addresses.
$_SERVER['HTTP_HOST']   = ( $kelvano_url['host'] ?? '127.0.0.1' ) . ( isset( $kelvano_url['port'] ) ? ':' . $kelvano_url['port'] : '' );
$_SERVER['SERVER_NAME'] = $kelvano_url['host'] ?? '127.0.0.1';
$_SERVER['REQUEST_URI'] = '/';
$kelvano_config         = (string) ( $kelvano_options['config'] ?? getenv( 'WP_CONFIG_NAME' ) ?: '' );
if ( '' !== $kelvano_config ) {
	$_SERVER['WORDPRESS_CONFIG'] = $kelvano_config;
}

require rtrim( (string) ( $kelvano_options['wp'] ?? getenv( 'WP_ROOT' ) ?: '/usr/share/wordpress' ), '/' ) . '/wp-load.php';

if ( ! class_exists( 'Kelvano_Plugin' ) ) {
	fwrite( STDERR, "The Kelvano plugin is not active on this site.\n" );
	exit( 1 );
}
require_once KELVANO_DIR . 'includes/class-kelvano-importer.php';

// Imported as an editor who may post any markup, as the catalogue's own editors do.
$kelvano_as = isset( $kelvano_options['as'] ) ? get_user_by( 'login', (string) $kelvano_options['as'] ) : false;
if ( ! $kelvano_as ) {
	$kelvano_admins = get_users(
		array(
			'role'    => 'administrator',
			'number'  => 1,
			'orderby' => 'ID',
		)
	);
	$kelvano_as     = $kelvano_admins[0] ?? false;
}
if ( $kelvano_as ) {
	wp_set_current_user( $kelvano_as->ID );
}

$kelvano_started  = microtime( true );
$kelvano_importer = new Kelvano_Importer(
	$kelvano_from,
	static function ( string $line ): void {
		echo $line, "\n"; // phpcs:ignore WordPress.Security.EscapeOutput.OutputNotEscaped -- a terminal, not a page.
	}
);
try {
	$kelvano_counts = $kelvano_importer->run( (string) ( getenv( 'DEMO_PASSWORD' ) ?: 'demo1234' ) );
} catch ( RuntimeException $kelvano_error ) {
	fwrite( STDERR, $kelvano_error->getMessage() . "\n" );
	exit( 1 );
}
printf(
	"Imported %d posts, %d terms, %d users, %d comments and %d files in %.1f s\n",
	$kelvano_counts['posts'],
	$kelvano_counts['terms'],
	$kelvano_counts['users'],
	$kelvano_counts['comments'],
	$kelvano_counts['attachments'],
	microtime( true ) - $kelvano_started
);

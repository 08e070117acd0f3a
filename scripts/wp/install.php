<?php
/**
 * Installs and configures the local site without a browser; run by site.sh
 * as www-data. With --imported it only answers, by its exit code, whether
 * the demo catalogue has been imported.
 */

if ( 'cli' !== PHP_SAPI ) {
	exit( 1 );
}

$kelvano_site = (string) getenv( 'WP_SITE' );
$kelvano_host = (string) kelvano_host_of( $kelvano_site );

/** The host and port of an address, as a request to it would send them. */
function kelvano_host_of( string $address ): string {
	$parts = parse_url( $address );
	return ( $parts['host'] ?? '127.0.0.1' ) . ( isset( $parts['port'] ) ? ':' . $parts['port'] : '' );
}

$_SERVER['HTTP_HOST']        = $kelvano_host;
$_SERVER['SERVER_NAME']      = '127.0.0.1';
$_SERVER['REQUEST_URI']      = '/';
$_SERVER['WORDPRESS_CONFIG'] = (string) getenv( 'WP_CONFIG_NAME' );
// Installing needs WP_INSTALLING (WordPress would redirect and exit), which
// also keeps plugins from loading: the install and the set-up are two runs.
$kelvano_phase = in_array( '--install', $argv, true ) ? 'install' : ( in_array( '--imported', $argv, true ) ? 'imported' : 'configure' );
if ( 'install' === $kelvano_phase ) {
	define( 'WP_INSTALLING', true );
}

require rtrim( (string) getenv( 'WP_ROOT' ), '/' ) . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';
require_once ABSPATH . 'wp-admin/includes/plugin.php';

if ( 'imported' === $kelvano_phase ) {
	exit( is_blog_installed() && get_option( 'kelvano_imported_at' ) ? 0 : 1 );
}

if ( 'install' === $kelvano_phase ) {
	if ( ! is_blog_installed() ) {
		wp_install(
			'کلوانو',
			'site_admin',
			'site-admin@kelvano.example',
			false,
			'',
			wp_slash( (string) getenv( 'WP_ADMIN_PASSWORD' ) )
		);
		echo "Installed WordPress at {$kelvano_site}\n";
	}
	exit( 0 );
}

// The generated passwords are the ones in the credentials file.
$kelvano_admin = get_user_by( 'login', 'site_admin' );
if ( $kelvano_admin && ! wp_check_password( (string) getenv( 'WP_ADMIN_PASSWORD' ), $kelvano_admin->user_pass, $kelvano_admin->ID ) ) {
	wp_set_password( (string) getenv( 'WP_ADMIN_PASSWORD' ), $kelvano_admin->ID );
}

update_option( 'blogdescription', 'مرجع دانلود فیلم و سریال' );
update_option( 'permalink_structure', '/%postname%/' );
update_option( 'timezone_string', 'Asia/Tehran' );
// A Persian site: wp-admin in Persian and right to left, as its staff use it.
update_option( 'WPLANG', 'fa_IR' );
// Avatars come from the site itself; nothing asks an outside host.
update_option( 'show_avatars', '0' );
// The app signs people up, as the demo does.
update_option( 'users_can_register', '1' );
update_option( 'default_role', 'subscriber' );
flush_rewrite_rules( false );

$kelvano_editor = get_user_by( 'login', 'site_editor' );
if ( ! $kelvano_editor ) {
	$kelvano_editor_id = wp_insert_user(
		array(
			'user_login' => 'site_editor',
			'user_email' => 'site-editor@kelvano.example',
			'user_pass'  => (string) getenv( 'WP_EDITOR_PASSWORD' ),
			'role'       => 'editor',
		)
	);
	if ( is_wp_error( $kelvano_editor_id ) ) {
		fwrite( STDERR, $kelvano_editor_id->get_error_message() . "\n" );
		exit( 1 );
	}
} elseif ( ! wp_check_password( (string) getenv( 'WP_EDITOR_PASSWORD' ), $kelvano_editor->user_pass, $kelvano_editor->ID ) ) {
	wp_set_password( (string) getenv( 'WP_EDITOR_PASSWORD' ), $kelvano_editor->ID );
}

foreach ( array( 'jwt-authentication-for-wp-rest-api/jwt-auth.php', 'kelvano/kelvano.php' ) as $kelvano_plugin ) {
	if ( ! is_plugin_active( $kelvano_plugin ) ) {
		$kelvano_activated = activate_plugin( $kelvano_plugin );
		if ( is_wp_error( $kelvano_activated ) ) {
			fwrite( STDERR, "{$kelvano_plugin}: " . $kelvano_activated->get_error_message() . "\n" );
			exit( 1 );
		}
	}
}

$kelvano_origins = preg_split( '/\s+/', trim( (string) getenv( 'WP_APP_ORIGINS' ) ) );
if ( class_exists( 'Kelvano_Settings' ) ) {
	Kelvano_Settings::allow_origins( array_filter( (array) $kelvano_origins ) );
}
echo "The site is set up.\n";

<?php
/**
 * Removes what the plugin keeps of its own: its options, its table and its
 * kept answers. The films, series, terms and comments are the site's
 * content and stay, unless the site's config asks for them to go with
 * KELVANO_UNINSTALL_CONTENT set to true.
 *
 * @package Kelvano
 */

defined( 'WP_UNINSTALL_PLUGIN' ) || exit;

require_once __DIR__ . '/includes/class-kelvano-persian.php';
require_once __DIR__ . '/includes/class-kelvano-content.php';
require_once __DIR__ . '/includes/class-kelvano-support.php';
require_once __DIR__ . '/includes/class-kelvano-cache.php';
require_once __DIR__ . '/includes/class-kelvano-settings.php';
require_once __DIR__ . '/includes/class-kelvano-tables.php';
require_once __DIR__ . '/includes/class-kelvano-credentials.php';
require_once __DIR__ . '/includes/rest/class-kelvano-records.php';

/** Removes one site's data. */
function kelvano_uninstall_site(): void {
	global $wpdb;
	Kelvano_Cache::purge();
	Kelvano_Tables::drop();
	Kelvano_Support::remove_capabilities();
	foreach ( array( Kelvano_Settings::OPTION, Kelvano_Settings::ORIGINS_OPTION, 'kelvano_imported_at' ) as $option ) {
		delete_option( $option );
	}
	// The hash of the token that made a password change is the plugin's own state, not the user's data.
	delete_metadata( 'user', 0, Kelvano_Credentials::KEPT_META, '', true );
	if ( defined( 'KELVANO_UNINSTALL_CONTENT' ) && true === KELVANO_UNINSTALL_CONTENT ) {
		$ids = get_posts(
			array(
				'post_type'      => array_merge( array_values( Kelvano_Content::TYPES ), array( Kelvano_Support::REQUEST, Kelvano_Support::TICKET ) ),
				'post_status'    => 'any',
				'posts_per_page' => -1,
				'fields'         => 'ids',
			)
		);
		foreach ( $ids as $id ) {
			wp_delete_post( (int) $id, true );
		}
		foreach ( Kelvano_Content::TAXONOMIES as $app => $taxonomy ) {
			if ( 'category' === $taxonomy ) {
				continue;
			}
			// The taxonomy is not registered while uninstalling: its terms go by hand.
			$term_ids = $wpdb->get_col( $wpdb->prepare( "SELECT term_id FROM {$wpdb->term_taxonomy} WHERE taxonomy = %s", $taxonomy ) ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery
			register_taxonomy( $taxonomy, array() );
			foreach ( $term_ids as $term_id ) {
				wp_delete_term( (int) $term_id, $taxonomy );
			}
		}
		foreach ( array_merge( array_values( Kelvano_Records::LISTS ), array( Kelvano_Content::USER_AVATAR, Kelvano_Content::USER_PHONE ) ) as $meta_key ) {
			delete_metadata( 'user', 0, $meta_key, '', true );
		}
	}
}

if ( is_multisite() ) {
	foreach ( get_sites( array( 'fields' => 'ids' ) ) as $kelvano_site_id ) {
		switch_to_blog( (int) $kelvano_site_id );
		kelvano_uninstall_site();
		restore_current_blog();
	}
} else {
	kelvano_uninstall_site();
}

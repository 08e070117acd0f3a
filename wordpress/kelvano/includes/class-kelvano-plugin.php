<?php
/**
 * Wires the plugin's parts to WordPress.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

/**
 * The bootstrap: hooks only; each part keeps its own logic.
 */
final class Kelvano_Plugin {

	public static function boot(): void {
		Kelvano_Content::hooks();
		Kelvano_Support::hooks();
		Kelvano_Cache::hooks();
		Kelvano_Settings::hooks();
		Kelvano_Cors::hooks();
		Kelvano_Credentials::hooks();
		Kelvano_Sign_In_Backoff::hooks();
		Kelvano_Sign_In_Messages::hooks();
		Kelvano_Route::hooks();
		if ( is_admin() ) {
			Kelvano_Admin::hooks();
			Kelvano_Meta_Boxes::hooks();
			Kelvano_Term_Picture::hooks();
			Kelvano_Support_Screens::hooks();
		}
		add_action( 'plugins_loaded', array( 'Kelvano_Tables', 'ensure' ) );
		add_action( 'deleted_comment', array( 'Kelvano_Tables', 'forget_votes' ) );
		add_action( 'init', array( self::class, 'load_translations' ), 1 );
		add_action( 'rest_api_init', array( self::class, 'register_routes' ) );
	}

	/** The plugin's own strings; WordPress picks the file of the site's or the user's language. */
	public static function load_translations(): void {
		load_plugin_textdomain( 'kelvano', false, dirname( plugin_basename( KELVANO_FILE ) ) . '/languages' );
	}

	public static function register_routes(): void {
		Kelvano_Settings_Controller::register();
		Kelvano_Posts_Controller::register();
		Kelvano_Terms_Controller::register();
		Kelvano_Comments_Controller::register();
		Kelvano_Status_Controller::register();
		Kelvano_Lists_Controller::register();
		Kelvano_Account_Controller::register();
		Kelvano_Support_Controller::register();
	}

	public static function activate(): void {
		Kelvano_Content::register();
		Kelvano_Support::register();
		Kelvano_Tables::install();
		add_option( Kelvano_Cache::GENERATION_OPTION, 1, '', true );
		flush_rewrite_rules( false );
	}

	public static function deactivate(): void {
		flush_rewrite_rules( false );
	}
}

<?php
/**
 * The settings page in wp-admin and the site checks.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

/**
 * Settings → the app's name: what the owner sets of the settings record,
 * the origins allowed to call the site, and what the app needs of the site.
 */
final class Kelvano_Admin {

	private const PAGE  = 'kelvano';
	private const GROUP = 'kelvano';

	/**
	 * What the site lacks for the app, as messages for its owner.
	 *
	 * @return string[]
	 */
	public static function problems(): array {
		$problems = array();
		if ( '' === (string) get_option( 'permalink_structure' ) ) {
			$problems[] = __( 'The site\'s permalinks are “Plain”, which the app cannot work with: choose “Post name” under Settings → Permalinks.', 'kelvano' );
		}
		if ( ! class_exists( 'Jwt_Auth' ) ) {
			$problems[] = __( 'The JWT Authentication for WP REST API plugin is not active: signing in from the app does not work.', 'kelvano' );
		}
		if ( ! defined( 'JWT_AUTH_SECRET_KEY' ) || '' === (string) JWT_AUTH_SECRET_KEY ) {
			$problems[] = __( 'JWT_AUTH_SECRET_KEY is not defined in wp-config.php: signing in from the app does not work.', 'kelvano' );
		}
		return $problems;
	}

	public static function notices(): void {
		if ( ! current_user_can( 'manage_options' ) ) {
			return;
		}
		foreach ( self::problems() as $problem ) {
			printf( '<div class="notice notice-error"><p><strong>%s</strong> %s</p></div>', esc_html( self::title() ), esc_html( $problem ) );
		}
	}

	private static function title(): string {
		return (string) Kelvano_Settings::get()['appNameFa'];
	}

	public static function menu(): void {
		add_options_page( self::title(), self::title(), 'manage_options', self::PAGE, array( self::class, 'page' ) );
	}

	public static function register_settings(): void {
		register_setting(
			self::GROUP,
			Kelvano_Settings::OPTION,
			array(
				'type'              => 'object',
				'sanitize_callback' => array( 'Kelvano_Settings', 'sanitize' ),
				'show_in_rest'      => false,
			)
		);
		register_setting(
			self::GROUP,
			Kelvano_Settings::ORIGINS_OPTION,
			array(
				'type'              => 'array',
				'sanitize_callback' => array( 'Kelvano_Settings', 'sanitize_origins' ),
				'show_in_rest'      => false,
			)
		);
	}

	/** One text field of the settings record. */
	private static function text_row( string $key, string $label, string $value, string $type = 'text' ): void {
		$id = 'kelvano-' . $key;
		printf(
			'<tr><th scope="row"><label for="%1$s">%2$s</label></th><td><input type="%5$s" class="regular-text" id="%1$s" name="%3$s[%4$s]" value="%6$s" dir="auto"></td></tr>',
			esc_attr( $id ),
			esc_html( $label ),
			esc_attr( Kelvano_Settings::OPTION ),
			esc_attr( $key ),
			esc_attr( $type ),
			esc_attr( $value )
		);
	}

	public static function page(): void {
		if ( ! current_user_can( 'manage_options' ) ) {
			wp_die( esc_html__( 'You are not allowed to open this page.', 'kelvano' ), 403 );
		}
		$settings = Kelvano_Settings::get();
		$option   = Kelvano_Settings::OPTION;
		echo '<div class="wrap"><h1>' . esc_html( self::title() ) . '</h1>';
		settings_errors( $option );
		echo '<p>' . esc_html__( 'The address the app points at (the service locator):', 'kelvano' ) . ' <code dir="ltr">' . esc_html( Kelvano_Settings_Controller::locator_url() ) . '</code></p>';
		echo '<p>' . esc_html__( 'The app\'s settings record:', 'kelvano' ) . ' <a dir="ltr" href="' . esc_url( Kelvano_Settings::route_url( 'app-setting' ) ) . '">' . esc_html( Kelvano_Settings::route_url( 'app-setting' ) ) . '</a></p>';
		echo '<form method="post" action="options.php">';
		settings_fields( self::GROUP );
		echo '<table class="form-table" role="presentation">';
		self::text_row( 'appName', __( 'Latin name of the app', 'kelvano' ), (string) $settings['appName'] );
		self::text_row( 'appNameFa', __( 'Persian name of the app', 'kelvano' ), (string) $settings['appNameFa'] );
		self::text_row( 'appVersion', __( 'Newest version of the app', 'kelvano' ), (string) $settings['appVersion'] );
		self::text_row( 'minVersion', __( 'Lowest version allowed', 'kelvano' ), (string) $settings['minVersion'] );
		printf(
			'<tr><th scope="row">%1$s</th><td><label><input type="checkbox" name="%2$s[tempDown]" value="1" %3$s> %4$s</label></td></tr>',
			esc_html__( 'Shut down', 'kelvano' ),
			esc_attr( $option ),
			checked( (bool) $settings['tempDown'], true, false ),
			esc_html__( 'No version of the app runs', 'kelvano' )
		);
		self::text_row( 'tempMessageUrl', __( 'Address of the update package', 'kelvano' ), (string) $settings['tempMessageUrl'], 'url' );
		self::text_row( 'tmpDownMessageTitle', __( 'Update message title', 'kelvano' ), (string) $settings['tmpDownMessageTitle'] );
		printf(
			'<tr><th scope="row"><label for="kelvano-content">%1$s</label></th><td><textarea class="large-text" rows="3" id="kelvano-content" name="%2$s[tmpDownMessageContent]">%3$s</textarea></td></tr>',
			esc_html__( 'Update message text', 'kelvano' ),
			esc_attr( $option ),
			esc_textarea( (string) $settings['tmpDownMessageContent'] )
		);
		printf(
			'<tr><th scope="row"><label for="kelvano-home">%1$s</label></th><td><textarea class="large-text code" dir="ltr" rows="16" id="kelvano-home" name="%2$s[homePostsList]">%3$s</textarea><p class="description">%4$s</p></td></tr>',
			esc_html__( 'Home sections', 'kelvano' ),
			esc_attr( $option ),
			esc_textarea( (string) wp_json_encode( $settings['homePostsList'], JSON_PRETTY_PRINT | JSON_UNESCAPED_UNICODE | JSON_UNESCAPED_SLASHES ) ),
			esc_html__( 'The sections as a JSON list, top to bottom: PostsSlider (title, taxonomy, term_id, per_page), PlayedList, SocialsBanner, BannerPost (title, postId, image) and notificationHome.', 'kelvano' )
		);
		printf(
			'<tr><th scope="row"><label for="kelvano-origins">%1$s</label></th><td><textarea class="large-text code" dir="ltr" rows="4" id="kelvano-origins" name="%2$s">%3$s</textarea><p class="description">%4$s</p></td></tr>',
			esc_html__( 'Allowed web app addresses', 'kelvano' ),
			esc_attr( Kelvano_Settings::ORIGINS_OPTION ),
			esc_textarea( implode( "\n", Kelvano_Settings::allowed_origins() ) ),
			esc_html__( 'One address a line, such as https://app.example.com; the app\'s web build can talk to the site only from these addresses and the site\'s own.', 'kelvano' )
		);
		echo '</table>';
		submit_button();
		echo '</form>';

		$counts = Kelvano_Tables::recent();
		if ( $counts ) {
			echo '<h2>' . esc_html__( 'The app\'s state reports', 'kelvano' ) . '</h2><table class="widefat striped"><thead><tr><th>' . esc_html__( 'Day', 'kelvano' ) . '</th><th>' . esc_html__( 'State', 'kelvano' ) . '</th><th>' . esc_html__( 'Reports', 'kelvano' ) . '</th></tr></thead><tbody>';
			foreach ( $counts as $row ) {
				printf( '<tr><td>%s</td><td>%s</td><td>%s</td></tr>', esc_html( $row['day'] ), esc_html( $row['state'] ), esc_html( number_format_i18n( $row['reports'] ) ) );
			}
			echo '</tbody></table>';
		}
		echo '</div>';
	}

	public static function hooks(): void {
		add_action( 'admin_menu', array( self::class, 'menu' ) );
		add_action( 'admin_init', array( self::class, 'register_settings' ) );
		add_action( 'admin_notices', array( self::class, 'notices' ) );
	}
}

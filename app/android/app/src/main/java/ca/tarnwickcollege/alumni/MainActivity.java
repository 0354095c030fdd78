package ca.tarnwickcollege.alumni;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
